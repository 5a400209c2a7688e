/*
 * Draws the icons of the payment pages as vector shapes, with colours taken from the theme. Each
 * icon has a fixed viewBox and puts its coordinates in that grid, so a size prop scales the whole
 * drawing without touching a shape. Shapes are painted in the order they are written, which is why
 * backgrounds come first. The components keep no state and depend on their props alone.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';

/** The payment pages' accent: amounts, the selected payment method, highlighted texts. */
export const PAYMENT_ACCENT = readableColors.red;
/**
 * This is onSurface, while other widgets of the payment flow use the same constant name for the
 * secondary colour, so the two should not be merged without comparing the theme values.
 */
const DARK = lightColors.onSurface;
const ORANGE = appColors.warning;

/**
 * Shared by the three large status icons; the other icons declare their own props.
 */
interface IconProps {
  /**
   * Side length of the square icon. The default of 54 matches the viewBox, so one grid unit is one
   * layout unit; a size of 27 halves everything, stroke widths included.
   */
  readonly size?: number;
  readonly testID?: string;
}

/** Exclamation in an orange circle: the report warning and the pending-order heading. */
export function PaymentWarningIcon({ size = 54, testID }: IconProps): React.JSX.Element {
  // The pale disc of radius 26 shows as a ring 6 wide around the disc of radius 20. The bar runs
  // from y 15 to 31 and the dot from 34.5 to 40.5, which leaves a gap of 3.5 between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 54 54" testID={testID}>
      <Circle cx={27} cy={27} r={26} fill={appColors.warningContainer} />
      <Circle cx={27} cy={27} r={20} fill={ORANGE} />
      <Rect x={24.5} y={15} width={5} height={16} rx={2.5} fill={appColors.onAccent} />
      <Circle cx={27} cy={37.5} r={3} fill={appColors.onAccent} />
    </Svg>
  );
}

/** Tick in a green circle: a settled payment. */
export function PaymentSuccessIcon({ size = 54, testID }: IconProps): React.JSX.Element {
  // The tick is an open path, so fill="none" is needed: SVG fills a path by default and would turn
  // it into a solid triangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 54 54" testID={testID}>
      <Circle cx={27} cy={27} r={26} fill={appColors.successContainer} />
      <Circle cx={27} cy={27} r={20} fill={appColors.success} />
      <Path
        d="M18 27.5 L24.5 34 L36.5 21"
        stroke={appColors.onAccent}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Cross in a red circle: a payment that did not go through. */
export function PaymentFailureIcon({ size = 54, testID }: IconProps): React.JSX.Element {
  // One path holds both strokes; the second M lifts the pen to start the other diagonal. They run
  // between 20 and 34 on both axes and so cross at 27, the centre of the discs.
  return (
    <Svg width={size} height={size} viewBox="0 0 54 54" testID={testID}>
      <Circle cx={27} cy={27} r={26} fill={appColors.failureContainer} />
      <Circle cx={27} cy={27} r={20} fill={PAYMENT_ACCENT} />
      <Path d="M20 20 L34 34 M34 20 L20 34" stroke={appColors.onAccent} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

/** A small storefront: the stall rows of the payment pages. */
export function PaymentShopIcon({
  width = 12,
  height = 12,
  testID,
}: {
  /**
   * Width and height can be set apart, but the drawing keeps its proportions: 24 by 12 gives a 12
   * by 12 storefront centred in the wider box.
   */
  width?: number;
  height?: number;
  testID?: string;
}): React.JSX.Element {
  // Awning, walls, then door. The wall path is left open at the top under the awning, and the door
  // ends at y 11, on the floor line.
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12" testID={testID}>
      <Path d="M1 4.2 L2 1 H10 L11 4.2 Z" fill={DARK} />
      <Path d="M1.8 5 V11 H10.2 V5" stroke={DARK} strokeWidth={1.1} fill="none" strokeLinejoin="round" />
      <Rect x={4.6} y={7.4} width={2.8} height={3.6} fill={DARK} />
    </Svg>
  );
}

/** The three steps of the order progress card: done, under way, not yet. */
export function PaymentStepIcon({
  state,
  size = 22,
}: {
  state: 'on' | 'ing' | 'off';
  size?: number;
}): React.JSX.Element {
  // Each state has its own testID, which lets a test read the progress without looking at the
  // shapes.
  if (state === 'on') {
    return (
      <Svg width={size} height={size} viewBox="0 0 22 22" testID="paymentStep.on">
        <Circle cx={11} cy={11} r={10} fill={DARK} />
        <Path
          d="M6.5 11.2 L9.6 14.2 L15.5 8.2"
          stroke={appColors.checkMark}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    );
  }
  // Uses the same ring as the 'off' state, radius 9.5 with a stroke of 1.5, so its outer edge lies
  // at 10.25 and stays inside the 22-unit grid.
  if (state === 'ing') {
    return (
      <Svg width={size} height={size} viewBox="0 0 22 22" testID="paymentStep.ing">
        <Circle cx={11} cy={11} r={9.5} stroke={DARK} strokeWidth={1.5} fill={lightColors.surface} />
        <Circle cx={11} cy={11} r={4.5} fill={DARK} />
      </Svg>
    );
  }
  // Reached for 'off' without testing for it. A fourth state added to the union would also end up
  // here, with no type error to point it out.
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22" testID="paymentStep.off">
      <Circle cx={11} cy={11} r={9.5} stroke={appColors.inactiveControl} strokeWidth={1.5} fill={lightColors.surface} />
    </Svg>
  );
}

/** UnionPay's mark: three slanted bands. */
export function UnionPayIcon({ size = 18 }: { size?: number }): React.JSX.Element {
  // Each band leans 2.2 units to the left from top to bottom, and neighbours share an edge: the
  // first ends at 7.6 above and 5.4 below, exactly where the second begins. Moving one edge means
  // moving its neighbour too, or a gap appears.
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path d="M3.2 3 H7.6 L5.4 15 H1 Z" fill={appColors.unionPayRed} />
      <Path d="M7.6 3 H12 L9.8 15 H5.4 Z" fill={appColors.unionPayBlue} />
      <Path d="M12 3 H16.6 L14.4 15 H9.8 Z" fill={appColors.unionPayTeal} />
    </Svg>
  );
}

/** WeChat Pay's mark: a green square with a tick. */
export function WechatPayIcon({ size = 18 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Rect x={0} y={0} width={18} height={18} rx={4} fill={appColors.wechatPayBrand} />
      <Path
        d="M4.5 9.2 L7.6 12.2 L13.5 6"
        stroke={appColors.onAccent}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Alipay's mark: a blue square with a white band. */
export function AlipayIcon({ size = 18 }: { size?: number }): React.JSX.Element {
  // The path consists of four separate strokes, two straight and two curved. Without fill="none"
  // the areas under the curves would be painted as well.
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Rect x={0} y={0} width={18} height={18} rx={4} fill={appColors.alipayBrand} />
      <Path
        d="M4 6 H14 M9 3.5 V8.5 M5 13.5 C8 12.5 11 10 12.5 6.5 M7 9.5 C9.5 11 12 12.8 14 14"
        stroke={appColors.onAccent}
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
