/** The specifiers of a file's static imports and re-exports that remain in the built code. */
export function runtimeSpecifiers(fileName: string, text: string): string[];
/** Every strongly connected group of more than one file (or a file importing itself). */
export function circles(graph: Map<string, string[]>): string[][];
/** The runtime import graph of the files under `dir`, keyed by path relative to the repository. */
export function importGraph(dir: string): Map<string, string[]>;
