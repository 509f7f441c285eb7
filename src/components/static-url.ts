// Addresses of the pictures under src/static: "/static/name.png" -> the bundled file's URL.
const FILES = import.meta.glob('../static/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const BY_PATH = new Map(Object.entries(FILES).map(([file, url]) => [file.replace(/^\.\.\/static\//, '/static/'), url]));

/** The bundled URL of "/static/…"; any other address, or a picture not bundled, is returned as given. */
export function staticUrl(path: string): string {
  return BY_PATH.get(path) ?? path;
}
