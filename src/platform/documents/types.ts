/** The app's private documents directory, as a path or URI its file seams understand. */
export interface DocumentsDirectory {
  path(): Promise<string>;
}
