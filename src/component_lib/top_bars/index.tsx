// The bars and notes that frame a screen, under one import.
export { PointsActivityTopMessage } from '../points_activity_top_message/index.tsx';
export { SimpleTopBar, SimpleTopBarSafeArea } from '../simple_top_bar/index.tsx';
export {
  BackButton,
  popCurrentRoute,
  StackWithFloatingBackButton,
} from '../stack_with_floating_back_button/index.tsx';
