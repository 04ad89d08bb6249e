/** One chunk of an upload kept in the database (media store "database"). */
export interface MediaChunksTable {
  file_name: string;
  /** 0, 1, 2 …: the chunk's place in the file. */
  chunk: number;
  bytes: Buffer;
}

export interface MediaTables {
  media_chunks: MediaChunksTable;
}
