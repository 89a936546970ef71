/** Published path ("/velmora_client/resources/icons/back.png") → sha256 of the content, hex. */
export type Manifest = Map<string, string>;

export interface PublishedFile {
  content: Buffer;
  contentType: string;
}

/** Something that publishes resource files: a folder on disk, or (later) generated modules. */
export interface ResourceSource {
  /** Every file published now. A source whose folder does not exist publishes nothing. */
  manifest(): Promise<Manifest>;
  /** The file at a published path, or undefined when this source does not publish that path. */
  open(publishedPath: string): Promise<PublishedFile | undefined>;
}
