/** The code of the home's sections (see home_sections.tsx). */
export const loadHomeSections = () => import('./home_sections.tsx');
