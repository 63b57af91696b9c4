import { createStore } from 'jotai';

/** The one store every provider lives in; services outside React read and write it too. */
export const appStore = createStore();
