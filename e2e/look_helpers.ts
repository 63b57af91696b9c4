import type { Page } from '@playwright/test';

/**
 * How far the box of the points-activity note holding `message` stands below the top of its
 * scrolling list, the list at its top; the copy a cross-fade leaves behind is passed over. During
 * the loading container's cross-fade the forms lie centred over each other, so poll for the
 * settled figure.
 */
export async function noteOffsetInList(page: Page, message: string): Promise<number> {
  return page
    .getByText(message)
    .locator('xpath=..')
    .evaluateAll((boxes) => {
      const box = boxes.find((b) => !b.closest('[inert]'));
      if (!box) return Number.NaN;
      let list = box.parentElement;
      while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
      if (!list) return Number.NaN;
      return Math.round(box.getBoundingClientRect().top - list.getBoundingClientRect().top);
    });
}
