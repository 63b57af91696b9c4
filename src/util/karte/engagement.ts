import { AppConfig } from '../../platform/config/index.ts';
import {
  createEngagementService,
  type EngagementCall,
  type EngagementService,
} from '../../platform/engagement/index.ts';
// The helper alone: the navigator's code is not part of the start-up's first file.
import { afterPaintTask } from '../../platform/navigation/after_paint.ts';

let service: EngagementService | null = null;

function endpoint(): string | undefined {
  if (!AppConfig.isLoaded) return undefined;
  return AppConfig.get('KARTE_ENDPOINT') || undefined;
}

export function engagementService(): EngagementService {
  service ??= createEngagementService({ endpoint });
  return service;
}

export function setEngagementServiceForTests(next: EngagementService | null): void {
  service = next;
}

function post(call: EngagementCall): void {
  void engagementService()
    .send(call)
    .catch(() => undefined);
}

/** Calls held until the frame they were made in is painted, and those made after them meanwhile. */
const held: EngagementCall[] = [];

/** Started and not waited for; a failed call is not reported to anyone. */
export function sendToEngagement(call: EngagementCall): void {
  // Behind a held call, so that the service sees the calls in the order made.
  if (held.length > 0) held.push(call);
  else post(call);
}

/**
 * As `sendToEngagement`, but started only once the current frame is painted: a screen view made by a
 * tap does not start a request ahead of the frame that shows the screen.
 */
export function sendToEngagementAfterFrame(call: EngagementCall): void {
  held.push(call);
  if (held.length > 1) return;
  afterPaintTask(() => {
    for (const next of held.splice(0)) post(next);
  }).schedule();
}
