import { titleTexts } from "../i18n/en/titles";
import { useTexts } from "../i18n/texts";
import { BackHeader } from "../ui/header";
import type { ScreenName } from "./screen-names";

/** The header of every screen but the start screens: its back control is named by the screen's title. */
export function ScreenHeader({
  name,
  arrow,
  onBack,
}: {
  name: ScreenName;
  arrow: boolean;
  onBack: () => void;
}) {
  return <BackHeader title={useTexts(titleTexts)[name]} arrow={arrow} onBack={onBack} />;
}
