export { type BoxFit, FittedBox, fitScale } from './fitted_box.tsx';
export { FixedButton, FractionalButton } from './frames.tsx';
export {
  ButtonCustomLabel,
  ButtonIconLabel,
  ButtonImageLabel,
  ButtonLabel,
  type ButtonLabelProps,
  ButtonTextLabel,
  buttonLabelDecorations,
  type FractionalOffset,
} from './labels.tsx';
export { LoadingButtonLabelSwitch } from './loading_switch.tsx';
export { ActivitySpinner } from './spinner.tsx';
