export { ActionButton, DisabledButton, LoadingPlaceholderButton } from './card_buttons.tsx';
export { ShopVisitDetail } from './shop_visit_detail.tsx';
export { ShopVisitOverview, shopVisitDetailPath } from './shop_visit_overview.tsx';
