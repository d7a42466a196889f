/*
 * Draws the About screen by joining the publisher's details from `aboutContent` with the home
 * texts of the current language, and holds no state of its own. Two of the contacts are buttons
 * that act through the screen services taken from context, one with the navigator and one through
 * `openFacebookProfile`. The website is shown as plain text and opens nothing.
 */
import { type SimpleIcon, siFacebook, siWhatsapp } from "simple-icons";
import { settings } from "../../app/settings";
import { homeTexts } from "../../i18n/en/home";
import { useTexts } from "../../i18n/texts";
import { useScreen } from "../../ui/screen-context";
import { aboutContent } from "./about-content";
import { Globe } from "./home-icons";
import { openFacebookProfile } from "./social-profile";
import "./about.css";

/**
 * The icon's `hex` comes without a leading `#`, so it is added here, and its path is drawn for a
 * 24 by 24 box. The title gives the drawing a name for screen readers.
 */
function BrandIcon({ icon }: { icon: SimpleIcon }) {
  return (
    <svg class="about-brand" viewBox="0 0 24 24" role="img" aria-label={icon.title} fill={`#${icon.hex}`}>
      <path d={icon.path} />
    </svg>
  );
}

/** Who publishes the app and how to reach them; everything here is fixed in the build. */
export default function About() {
  const services = useScreen();
  // The phone number is display text: the chat button opens `settings.chatLinkUrl`, so a new
  // number has to be changed in both places.
  const { logo, makerName, phone, website } = aboutContent;
  const texts = useTexts(homeTexts).about;
  return (
    <article class="about">
      <div class="about-maker">
        <img class="about-logo" src={logo} alt={texts.logo(makerName)} width={72} height={72} />
        <strong>{makerName}</strong>
      </div>
      <p>
        <strong>{makerName}</strong> {texts.introduction}
      </p>
      <ul class="about-solutions">
        {Object.entries(texts.solutions).map(([kind, solution]) => (
          <li key={kind}>{solution}</li>
        ))}
      </ul>
      <p>{texts.commitment}</p>
      <h2 class="about-heading">{texts.contact}</h2>
      <hr />
      <div class="about-contacts">
        <button
          type="button"
          class="about-contact"
          onClick={() => services.navigator.openExternal(settings.chatLinkUrl)}
        >
          <BrandIcon icon={siWhatsapp} />
          <span>{phone}</span>
        </button>
        <button type="button" class="about-contact" onClick={() => openFacebookProfile(services)}>
          <BrandIcon icon={siFacebook} />
          <span>{makerName}</span>
        </button>
        <p class="about-contact">
          <Globe aria-hidden="true" size={32} />
          <span>{website}</span>
        </p>
      </div>
    </article>
  );
}
