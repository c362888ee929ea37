/** How a file names a module. */
export type ImportKind = 'import' | 'type' | 're-export' | 'import()' | 'type import()';
/** The floors of app/ from the top down; a folder ends in '/'. */
export const floors: string[][];
/** Every module a file names, with how. */
export function importSpecifiers(fileName: string, text: string): { specifier: string; kind: ImportKind }[];
/** Every import between the files under `dir`, paths relative to the repository. */
export function importEdges(dir: string): { from: string; to: string; kind: ImportKind }[];
/** Every strongly connected group of more than one file (or a file importing itself). */
export function circles(graph: Map<string, string[]>): string[][];
/** The import graph of the files under `dir`, every kind counted, keyed by path relative to the repository. */
export function importGraph(dir: string): Map<string, string[]>;
/** The floor entry and its number (0 at the top) of a file under `dir`, or null. */
export function floorOf(dir: string, file: string): { entry: string; level: number } | null;
/** What is wrong with the imports of the files under `dir`, one line each. */
export function importProblems(dir: string): string[];
