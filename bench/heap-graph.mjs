// A V8 heap snapshot as a graph: its nodes with their edges both ways, and the dominator tree
// over the strong edges, with the heap each node alone keeps alive (its retained size).

/** The nodes of a parsed `.heapsnapshot`: { i, type, name, size, edges: [{type, name, to}], ret: [{type, name, from}] }. */
export function load(snap) {
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [iType, iName, iSize, iEdges] = ['type', 'name', 'self_size', 'edge_count'].map((f) => nf.indexOf(f));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const nodes = [];
  let e = 0;
  for (let o = 0, i = 0; o < snap.nodes.length; o += nf.length, i++) {
    const n = { i, type: nodeTypes[snap.nodes[o + iType]], name: snap.strings[snap.nodes[o + iName]], size: snap.nodes[o + iSize], edges: [], ret: [] };
    for (let k = snap.nodes[o + iEdges]; k > 0; k--, e += ef.length) {
      const type = edgeTypes[snap.edges[e + eType]];
      // Elements and hidden edges are named by an index, the others by a string.
      const raw = snap.edges[e + eName];
      n.edges.push({ type, name: type === 'element' || type === 'hidden' ? raw : snap.strings[raw], to: snap.edges[e + eTo] / nf.length });
    }
    nodes.push(n);
  }
  for (const n of nodes) for (const edge of n.edges) nodes[edge.to].ret.push({ type: edge.type, name: edge.name, from: n.i });
  return nodes;
}

/**
 * Whether a node lies in the engine's own heap, the one the page's heap figure counts: not a
 * node of the page's C++ objects (elements, style, layout), nor the text of an external string.
 */
export function isEngineHeap(n) {
  return n.type !== 'native' || (n.name.startsWith('system /') && n.name !== 'system / ExternalStringData');
}

const strong = (edge) => edge.type !== 'weak' && edge.type !== 'shortcut';

/**
 * The dominator tree from node 0 (the snapshot's root), after Cooper, Harvey and Kennedy, and the
 * engine heap that each node keeps alive by itself. Answers { nodes, idom, retained }.
 */
export function dominators(nodes) {
  const count = nodes.length;
  const post = new Int32Array(count).fill(-1);
  const order = [];
  const seen = new Uint8Array(count);
  const stack = [[0, 0]];
  seen[0] = 1;
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const n = nodes[top[0]];
    if (top[1] < n.edges.length) {
      const edge = n.edges[top[1]++];
      if (strong(edge) && !seen[edge.to]) {
        seen[edge.to] = 1;
        stack.push([edge.to, 0]);
      }
    } else {
      post[top[0]] = order.length;
      order.push(top[0]);
      stack.pop();
    }
  }
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  const meet = (a, b) => {
    while (a !== b) {
      while (post[a] < post[b]) a = idom[a];
      while (post[b] < post[a]) b = idom[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let k = order.length - 2; k >= 0; k--) {
      const v = order[k];
      let d = -1;
      for (const r of nodes[v].ret) if (strong(r) && seen[r.from] && idom[r.from] !== -1) d = d === -1 ? r.from : meet(r.from, d);
      if (d !== -1 && idom[v] !== d) {
        idom[v] = d;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(count);
  for (const v of order) {
    if (isEngineHeap(nodes[v])) retained[v] += nodes[v].size;
    if (v !== 0 && idom[v] >= 0) retained[idom[v]] += retained[v];
  }
  return { nodes, idom, retained };
}
