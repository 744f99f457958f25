// Module `remote-help`: the consent sheet, the session bar and the native calls of remote help.
export {};
