import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { ScreenNavigator } from "../app/screen-names";
import type { ScreenScope } from "./scope";

export interface ScreenServices {
  scope: ScreenScope;
  navigator: ScreenNavigator;
}

export const ScreenContext = createContext<ScreenServices | undefined>(undefined);

/** The open screen's scope and the navigator; every screen reaches them through here. */
export function useScreen(): ScreenServices {
  const services = useContext(ScreenContext);
  if (!services) throw new Error("useScreen outside a screen");
  return services;
}
