import { Asset } from 'expo-asset';

export type FontFiles = Readonly<Record<string, number>>;

// the browser's font set is set-like; the DOM types this project builds with leave out its `add`
type FontSet = FontFaceSet & { add(face: FontFace): void };

/**
 * Registers each file as a face of its own family (the family is the key) with the browser's font
 * set. All faces go in before any is loaded, so the document restyles once rather than once per file.
 */
function addFaces(files: FontFiles): FontFace[] {
  return Object.entries(files).map(([family, file]) => {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
    (document.fonts as FontSet).add(face);
    return face;
  });
}

const fetchAll = (faces: FontFace[]) => Promise.all(faces.map((face) => face.load().catch(() => undefined)));

/** Fetches the faces now; settles when all are in, a face that fails leaving the platform font in its place. */
export async function loadFonts(files: FontFiles): Promise<void> {
  await fetchAll(addFaces(files));
}

/**
 * Makes the faces available without fetching them: the browser fetches a face when a text first
 * uses it. The function returned fetches the ones still missing.
 */
export function addFonts(files: FontFiles): () => void {
  const faces = addFaces(files);
  return () => void fetchAll(faces);
}
