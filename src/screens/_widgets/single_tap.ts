// The component library's banner needs it too; screens keep importing it from here.
export { DOUBLE_TAP_MS, useSingleTap } from '../../component_lib/buttons/single_tap.ts';
