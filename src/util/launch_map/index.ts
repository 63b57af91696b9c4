import { browserPort } from '../../platform/browser/index.ts';

export class NoMapApplicationError extends Error {
  constructor() {
    super('No map application is installed');
    this.name = 'NoMapApplicationError';
  }
}

/** Shows a marker at the coordinate in the first installed map application. */
export async function launchMap(latitude: number, longitude: number, title: string): Promise<void> {
  const [first] = await browserPort().installedMapApps();
  if (!first) throw new NoMapApplicationError();
  await first.showMarker({ latitude, longitude, title });
}
