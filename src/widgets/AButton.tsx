/*
 * Builds React button elements with their colours and sizes as inline styles. AButton's static
 * methods hand their arguments to the CustomButton factory of the same name, which copies them
 * into fields, calls build() and keeps the element in `widget`. build() asks buttonColors() for
 * the text, fill and outline. Whether a callback was given decides both the dimming and the click
 * handling. The element is made once from the fields, so changing a field afterwards does not
 * alter it.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argbToCss } from '../common/Colors.ts';
import { C } from '../common/Colors.ts';
import css from './AButton.module.css';

/** A colour as CSS text or as a 32-bit ARGB number. */
type ButtonColor = string | number;

/**
 * A single number rounds all four corners; in the object form a corner left out is square.
 */
type CornerRadius = number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

/**
 * Pixels; build() takes a side left out as 0.
 */
interface ButtonInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

interface TypeColors {
  color: string;
  bgColor: string;
}

/**
 * The string key type lets any name be looked up, so a missing entry is not flagged by the
 * compiler; buttonColors() supplies the fallback.
 */
const TYPE_TABLE: Readonly<Record<string, TypeColors>> = {
  warning: { color: C.palette.white, bgColor: C.palette.peach },
  danger: { color: C.palette.white, bgColor: C.palette.redSoft },
  info: { color: C.palette.white, bgColor: C.palette.blue },
  primary: { color: C.palette.white, bgColor: C.palette.green },
  default: { color: C.palette.grey32, bgColor: C.palette.white },
};

/**
 * Strings pass through untouched, so halfOpacity() has to cope with any CSS colour a caller may
 * write.
 */
function cssColour(color: ButtonColor): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/** `color` at half its opacity. */
function halfOpacity(color: string): string {
  // In the eight-digit form the alpha pair comes last, as CSS has it, unlike the ARGB numbers,
  // where it comes first. A four-digit hex does not match and falls through to color-mix below.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (hex) {
    let d = hex[1];
    // Short form doubles each digit: "f0a" becomes "ff00aa".
    if (d.length === 3) d = [...d].map((c) => c + c).join('');
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(d.slice(i, i + 2), 16));
    const a = d.length === 8 ? Number.parseInt(d.slice(6, 8), 16) / 255 : 1;
    // Multiplying by 50, rounding and dividing by 100 halves the alpha and keeps two decimals: 1
    // gives 0.5, and hex 80 (128/255, about 0.502) gives 0.25.
    return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 50) / 100})`;
  }
  // Matches the comma form with whole-number channels; space-separated or percentage forms go on
  // to color-mix.
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color.trim());
  if (rgba) {
    const a = rgba[4] === undefined ? 1 : Number(rgba[4]);
    return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${Math.round(a * 50) / 100})`;
  }
  if (color === 'transparent') return color;
  // Named colours, hsl() or var() cannot be taken apart here, so the browser does the halving:
  // mixing with transparent keeps the hue and halves the alpha.
  return `color-mix(in srgb, ${color} 50%, transparent)`;
}

function radiusCss(radius: CornerRadius): string {
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  // CSS reads four radii clockwise from the top left, so { bottomLeft: 4 } gives "0px 0px 0px
  // 4px".
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

interface ResolvedButtonColors {
  text: string;
  fill: string;
  outline: string;
}

/** The colours of a button from its type, the caller's overrides, the outlined look and whether it can be tapped. */
function buttonColors(o: {
  type?: string;
  color?: ButtonColor;
  bgColor?: ButtonColor;
  borderColor?: ButtonColor;
  plain?: boolean;
  enabled: boolean;
}): ResolvedButtonColors {
  // The first fallback covers a type left out, the second a name the table does not have, such as
  // "brand".
  const entry = TYPE_TABLE[o.type ?? 'default'] ?? TYPE_TABLE.default;
  // Compared with undefined and not by truthiness, because 0 is a valid ARGB number (fully
  // transparent) and must count as given.
  const color = o.color === undefined ? entry.color : cssColour(o.color);
  const fill = o.bgColor === undefined ? entry.bgColor : cssColour(o.bgColor);
  const dim = (c: string) => (o.enabled ? c : halfOpacity(c));
  // A filled button ignores borderColor.
  if (!o.plain) return { text: dim(color), fill: dim(fill), outline: 'transparent' };
  // In the plain look the type's fill colour moves to the text and outline, and the background
  // turns white: { type: 'danger', plain: true } is redSoft on white. A given bgColor colours the
  // background too, so on its own it makes all three the same. The background is not dimmed when
  // disabled.
  return {
    text: dim(o.color === undefined ? fill : color),
    outline: dim(o.borderColor === undefined ? fill : cssColour(o.borderColor)),
    fill: o.bgColor === undefined ? C.palette.white : cssColour(o.bgColor),
  };
}

interface NormalButtonOptions {
  width?: number;
  height?: number;
  type?: string;
  color?: ButtonColor;
  bgColor?: ButtonColor;
  borderColor?: ButtonColor;
  plain?: boolean;
  padding?: ButtonInsets;
}

interface IconButtonOptions {
  type?: string;
  color?: ButtonColor;
  borderColor?: ButtonColor;
  plain?: boolean;
  textChild?: ReactNode;
  padding?: ButtonInsets;
}

/** One button: its settings and the finished view in `widget`. */
export class CustomButton {
  /**
   * The assertion holds because the constructor is private and both factories assign it before
   * returning.
   */
  widget!: ReactElement;
  type = 'default';
  color?: ButtonColor;
  bgColor?: ButtonColor;
  borderColor?: ButtonColor;
  width?: number;
  height = 44;
  plain = false;
  onPressed?: (() => void) | null;
  padding?: ButtonInsets;
  borderRadius: CornerRadius = 0;

  private constructor() {}

  static normal(
    borderRadius: CornerRadius,
    child: ReactNode,
    onPressed: (() => void) | null | undefined,
    options: NormalButtonOptions = {},
  ): CustomButton {
    const b = new CustomButton();
    b.borderRadius = borderRadius;
    b.onPressed = onPressed;
    b.width = options.width;
    b.height = options.height ?? 44;
    b.type = options.type ?? 'default';
    b.color = options.color;
    b.bgColor = options.bgColor;
    b.borderColor = options.borderColor;
    b.plain = options.plain ?? false;
    b.padding = options.padding;
    // Has to come last, since build() reads the fields set above.
    b.widget = b.build(child);
    return b;
  }

  static icon(
    bgColor: ButtonColor | undefined,
    borderRadius: CornerRadius,
    height: number,
    icon: ReactNode,
    onPressed: (() => void) | null | undefined,
    width: number | undefined,
    options: IconButtonOptions = {},
  ): CustomButton {
    const b = new CustomButton();
    b.bgColor = bgColor;
    b.borderRadius = borderRadius;
    b.height = height;
    b.onPressed = onPressed;
    b.width = width;
    b.type = options.type ?? 'default';
    b.color = options.color;
    b.borderColor = options.borderColor;
    b.plain = options.plain ?? false;
    b.padding = options.padding;
    const row = (
      <span className={css.row}>
        {icon}
        {options.textChild ?? null}
      </span>
    );
    b.widget = b.build(row);
    return b;
  }

  private build(child: ReactNode): ReactElement {
    // Null and undefined both mean disabled.
    const enabled = typeof this.onPressed === 'function';
    const colors = buttonColors({
      type: this.type,
      color: this.color,
      bgColor: this.bgColor,
      borderColor: this.borderColor,
      plain: this.plain,
      enabled,
    });
    const p = this.padding;
    const style: CSSProperties = {
      height: this.height,
      width: this.width,
      color: colors.text,
      backgroundColor: colors.fill,
      borderColor: colors.outline,
      borderRadius: radiusCss(this.borderRadius),
      padding: p ? `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px` : 0,
    };
    // Copied to a local so that the click handler keeps the callback the button was built with,
    // even if the field is reassigned.
    const onPressed = this.onPressed;
    // A disabled button gets aria-disabled and no click handler, but not the disabled attribute,
    // so it can still take the focus.
    return (
      <button
        type="button"
        className={css.button}
        style={style}
        aria-disabled={enabled ? undefined : true}
        onClick={enabled ? () => onPressed!() : undefined}
      >
        {child}
      </button>
    );
  }
}

/** The coloured, rounded buttons of the app, in five named types. */
export class AButton {
  /** A button around any child: 44 high and of the "default" type unless told otherwise. */
  static normal(
    borderRadius: CornerRadius,
    child: ReactNode,
    onPressed?: (() => void) | null,
    options?: NormalButtonOptions,
  ): ReactElement {
    return CustomButton.normal(borderRadius, child, onPressed, options).widget;
  }

  /** A button around an icon, of the "default" type with the given fill. */
  static icon(
    bgColor: ButtonColor | undefined,
    borderRadius: CornerRadius,
    height: number,
    icon: ReactNode,
    onPressed: (() => void) | null | undefined,
    width?: number,
    options?: IconButtonOptions,
  ): ReactElement {
    return CustomButton.icon(bgColor, borderRadius, height, icon, onPressed, width, options).widget;
  }
}
