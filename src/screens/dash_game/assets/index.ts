// Addresses of the packaged pictures and sounds, by file name (a picture in a folder: "how_to_play/next.png").
const images = import.meta.glob<string>('./image/**/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});
const sounds = import.meta.glob<string>('./audio/*.mp3', { eager: true, query: '?url', import: 'default' });

export function imageUrl(name: string): string {
  const url = images[`./image/${name}`];
  if (!url) throw new Error(`No packaged image ${name}`);
  return url;
}

export function soundUrl(name: string): string {
  const url = sounds[`./audio/${name}`];
  if (!url) throw new Error(`No packaged sound ${name}`);
  return url;
}
