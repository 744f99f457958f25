// The shell's layers, from the library up to the ball's command menu. Each subsystem registers its
// own layer as it loads: how high it lies, whether it is open, how to close it and, for the
// layers the back key takes down, what one press does. The back key and the refresh switch walk
// this list instead of knowing every element id.

/** Heights of the layers, lowest first; a higher layer is drawn over a lower one. */
export const LAYER_RANK = {
  library: 10,
  drawer: 20,
  overlay: 30,
  companion: 40,
  interp: 60,
  langBox: 80,
  quick: 90,
  ringer: 100,
  recording: 110,
  cmdMenu: 120,
  consent: 130,
} as const;

export type LayerName = keyof typeof LAYER_RANK;

export interface Layer {
  readonly name: LayerName;
  readonly isOpen: () => boolean;
  readonly close: () => void;
  /** One press of the back key on this layer; a layer without it is passed over by the key. */
  readonly back?: () => void;
}

const layers = new Map<LayerName, Layer>();

/** Registers a layer under its name; a second registration replaces the first. */
export function registerLayer(layer: Layer): () => void {
  layers.set(layer.name, layer);
  return () => {
    if (layers.get(layer.name) === layer) layers.delete(layer.name);
  };
}

export function layerOf(name: LayerName): Layer | undefined {
  return layers.get(name);
}

/** Whether a layer's own state says it is open; a failing or missing layer reads as closed. */
export function layerOpen(layer: Layer | undefined): boolean {
  if (!layer) return false;
  try {
    return layer.isOpen();
  } catch {
    return false;
  }
}

/** The registered layers, topmost first. */
export function layersTopFirst(): Layer[] {
  return [...layers.values()].sort((a, b) => LAYER_RANK[b.name] - LAYER_RANK[a.name]);
}

/** Closes the named layer when it is open; answers whether it was. */
export function closeIfOpen(name: LayerName): boolean {
  const layer = layers.get(name);
  if (!layer || !layerOpen(layer)) return false;
  try {
    layer.close();
  } catch {
    // the layer's own failure; the caller's step still counts as taken
  }
  return true;
}

/** Closes the named layers in the order given; a failing close keeps the others from nothing. */
export function closeLayers(names: readonly LayerName[]): void {
  for (const name of names) {
    try {
      layers.get(name)?.close();
    } catch {
      // that layer's module failed; the others still close
    }
  }
}
