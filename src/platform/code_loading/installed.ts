// Imported first by the entry: the build routes every import() of its own files through this loader.
import { installChunkImport } from './chunk_import.ts';

installChunkImport();
