/** A downloadable file: an address and the name shown for it. */
export interface DownloadableFile {
  file: string;
  title: string;
}
