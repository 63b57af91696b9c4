import { AppConfig } from '../../platform/config/index.ts';
import {
  createEngagementService,
  type EngagementCall,
  type EngagementService,
} from '../../platform/engagement/index.ts';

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

/** Started and not waited for; a failed call is not reported to anyone. */
export function sendToEngagement(call: EngagementCall): void {
  void engagementService()
    .send(call)
    .catch(() => undefined);
}
