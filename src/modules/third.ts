// Module `third`: the app drawer, the system tiles, other makers' apps and their downloads.
export {};
