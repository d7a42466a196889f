import { type ComponentType, h, type SVGAttributes } from "preact";

/*
 * The app's icons are small inline SVG components. Their shapes are those of the Lucide icon set
 * (ISC License, Copyright (c) Lucide Contributors), kept in a few small modules (the toolkit's, the
 * dashboard menu's, the home screens') so that each chunk carries only the shapes it draws.
 */

type Shape = readonly [tag: string, attributes: Record<string, string>];

export type IconProps = Omit<SVGAttributes<SVGSVGElement>, "size"> & { size?: number };

export type Icon = ComponentType<IconProps>;

export function icon(shapes: readonly Shape[]): Icon {
  return ({ size = 24, ...attributes }: IconProps) =>
    h(
      "svg",
      {
        xmlns: "http://www.w3.org/2000/svg",
        width: size,
        height: size,
        viewBox: "0 0 24 24",
        fill: "none",
        stroke: "currentColor",
        "stroke-width": 2,
        "stroke-linecap": "round",
        "stroke-linejoin": "round",
        ...attributes,
      },
      shapes.map(([tag, shape]) => h(tag, shape)),
    );
}
