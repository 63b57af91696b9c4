/*
 * Ties the icon names of the type to the drawings on disk. A type is gone at run time, so a record
 * keyed by it supplies the names to loop over, and each must have an SVG file and an address of
 * its own.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type IconName, iconUrl } from './index.tsx';

// Every name the type allows, once: the compiler rejects a name left out or one it does not know.
const allNames: Record<IconName, true> = {
  achievement: true,
  achievement_filled: true,
  at_venue: true,
  at_venue_filled: true,
  camera: true,
  check_black: true,
  check_gray: true,
  check_mark: true,
  chevron_left: true,
  chevron_right: true,
  chevron_up: true,
  close: true,
  ula: true,
  facebook: true,
  faq: true,
  game: true,
  game_schedule: true,
  game_schedule_filled: true,
  gourmet: true,
  home: true,
  home_filled: true,
  instagram: true,
  line: true,
  location_pin: true,
  lose: true,
  membership_card: true,
  menu: true,
  merchandise: true,
  mic: true,
  mobile_order: true,
  note: true,
  parking: true,
  player: true,
  points_consumption: true,
  points_history: true,
  practice: true,
  question_mark: true,
  riravurezu: true,
  scan: true,
  shop: true,
  song: true,
  stadium: true,
  oxelnome: true,
  oxelticket: true,
  tie: true,
  tiktok: true,
  tv: true,
  twitter_x: true,
  user_filled: true,
  vidorezu: true,
  win: true,
  youtube: true,
};

describe('icons', () => {
  it('has a drawing for every name, each drawn from its view of the one sheet', () => {
    // Found relative to this file, so the working directory does not matter. A drawing that has no
    // name in the type goes unnoticed here.
    const files = readdirSync(resolve(import.meta.dirname, '../assets/icons'));
    for (const name of Object.keys(allNames) as IconName[]) {
      expect(files).toContain(`${name}.svg`);
      // The `$` keeps `game` from matching an address that ends in `#game_schedule`. The names
      // hold only letters and underscores, so they need no escaping.
      expect(iconUrl(name)).toMatch(new RegExp(`#${name}$`));
    }
  });
});
