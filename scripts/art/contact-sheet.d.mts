/** Every folder under `art` (itself included) that holds pictures, with its picture files sorted. */
export function pictureFolders(art: string, under?: string): Promise<Array<[folder: string, files: string[]]>>;
/** The PNG bytes of one labelled sheet of a folder's files. */
export function sheetOf(folderPath: string, title: string, files: string[]): Promise<Buffer>;
/** Writes the sheets of `which` ('all' or a folder under `art`) into `out`; returns the written paths. */
export function writeSheets(options: { art: string; which?: string; out: string }): Promise<string[]>;
