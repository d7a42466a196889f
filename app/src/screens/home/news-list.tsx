/*
 * Shows a news list, either announcements or notifications, with entries that expand in place. A
 * `ListKind` holds what differs between the two: the path, the stored read list, and the reactions
 * to an empty answer, a failure or a new read mark. The effect fetches the entries for the stored
 * region and compares them with the stored marks; opening an entry then reports its id back to the
 * list, which records it once and lets the kind react.
 */
import { useEffect, useId, useRef, useState } from "preact/hooks";
import type { ScreenProps } from "../../app/screen-names";
import { homeTexts } from "../../i18n/en/home";
import { currentTexts, useTexts } from "../../i18n/texts";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import type { ScreenScope } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { markAnnouncementRead, NEWS_PATHS, unreadNotifications } from "./badges";
import {
  failureDetail,
  type NewsEntry,
  newsEntries,
  type ReadMarkKey,
  recordReadMark,
  shortDescription,
} from "./news";
import "./news-list.css";
import "../../ui/card.css";

/**
 * Both kinds are module constants, so the fetch effect can depend on the object without running
 * again at each render.
 */
interface ListKind {
  path: string;
  readKey: ReadMarkKey;
  failureLog: string;
  /** Announcements show which one is open; notifications mark the open one read instead. */
  highlightsExpanded: boolean;
  /**
   * `showLine` puts a text in place of the entries; a kind may call it at once or hand it on to a
   * notice's callback.
   */
  showEmpty(scope: ScreenScope, showLine: (line: string) => void): void;
  showFailure(scope: ScreenScope): void;
  /**
   * Runs only for an id that was not marked before, after the extended list has been stored.
   */
  afterNewReadMark(id: unknown): void;
}

/**
 * A function rather than a constant, so the texts are looked up when a message is needed and not
 * when the module loads.
 */
const texts = () => currentTexts(homeTexts).news;

const announcements: ListKind = {
  path: NEWS_PATHS.announcements,
  readKey: "readAnnouncements",
  failureLog: "Error fetching announcements:",
  highlightsExpanded: true,
  showEmpty(_scope, showLine) {
    console.log("No announcements found for the given region.");
    showLine(texts().noAnnouncements);
  },
  showFailure(scope) {
    scope.showDialog({
      kind: "error",
      title: texts().announcementsFailedTitle,
      text: texts().announcementsFailedText,
    });
  },
  afterNewReadMark: markAnnouncementRead,
};

const notifications: ListKind = {
  path: NEWS_PATHS.notifications,
  readKey: "readNotifications",
  failureLog: "Error fetching notifications:",
  highlightsExpanded: false,
  showEmpty(scope, showLine) {
    scope.showNotice(texts().noNotificationsYet, () => showLine(texts().noNotifications));
  },
  showFailure(scope) {
    scope.showNotice(texts().notificationsFailed);
  },
  // The id is not needed: the whole unread count is worked out again, which relies on the new mark
  // being stored first.
  afterNewReadMark() {
    localStore.write("unreadCount", String(unreadNotifications()));
  },
};

const expandedBackground = "#e0f7fa";

interface EntryViewProps {
  entry: NewsEntry;
  kind: ListKind;
  /**
   * Only seeds the entry's `read` state; later changes to the stored marks do not reach it.
   */
  readAtOpening: boolean;
  onExpand: (id: unknown) => void;
}

function EntryView({ entry, kind, readAtOpening, onExpand }: EntryViewProps) {
  const [expanded, setExpanded] = useState(false);
  const [read, setRead] = useState(readAtOpening);
  const headingId = useId();
  const { readMore, showLess } = useTexts(homeTexts).news;
  const toggle = () => {
    const expanding = !expanded;
    setExpanded(expanding);
    // For notifications `data-read` follows the toggle, so closing the entry sets it to false
    // while its stored mark remains. Announcements keep the value they had at opening.
    if (!kind.highlightsExpanded) setRead(expanding);
    if (expanding) onExpand(entry.id);
  };
  return (
    <article
      class="card news-entry"
      aria-labelledby={headingId}
      data-id={String(entry.id)}
      data-read={String(read)}
      style={expanded && kind.highlightsExpanded ? { backgroundColor: expandedBackground } : undefined}
    >
      <h2 id={headingId} class="news-subject">
        {entry.subject}
      </h2>
      <p class="news-short">{shortDescription(entry.description)}</p>
      <p class="news-full" hidden={!expanded}>
        {entry.description}
      </p>
      <small class="news-date">{entry.date}</small>
      <button type="button" class="news-toggle" aria-expanded={expanded} onClick={toggle}>
        {expanded ? showLess : readMore}
      </button>
    </article>
  );
}

/** The region's announcements (`messages`) or the system's notifications (`notification`). */
export default function NewsList({ name }: ScreenProps) {
  const { scope } = useScreen();
  // Any name other than `notification` gives the announcements.
  const kind = name === "notification" ? notifications : announcements;
  const [views, setViews] = useState<{ entry: NewsEntry; readAtOpening: boolean }[]>([]);
  const [line, setLine] = useState<string>();
  // Read once when the list is built; every toggle of this visit adds to this same list.
  const readMarks = useRef<unknown[]>([]);

  useEffect(() => {
    const regionid = localStore.read("regionid");
    // Without a region nothing is requested, and the page stays blank apart from the log entry.
    if (!regionid) {
      console.log("User not logged in");
      return;
    }
    scope.when(reportServer.get(kind.path, { regionid }), (outcome) => {
      if (outcome.kind !== "answered") {
        console.log(kind.failureLog, failureDetail(outcome));
        kind.showFailure(scope);
        return;
      }
      const list = newsEntries(outcome.json);
      // An answer that is not an array also ends here, since `newsEntries` turns it into an empty
      // list.
      if (list.length === 0) {
        kind.showEmpty(scope, setLine);
        return;
      }
      // The marks must be loaded before the views are built, as each view looks itself up in them.
      // `includes` does not convert types: a stored 7 does not match an entry whose id is "7".
      readMarks.current = localStore.readList(kind.readKey);
      setViews(list.map((entry) => ({ entry, readAtOpening: readMarks.current.includes(entry.id) })));
    });
  }, [scope, kind]);

  const markRead = (id: unknown) => {
    // Opening the same entry a second time finds its id in the list, so nothing is written and the
    // kind is not told.
    if (recordReadMark(readMarks.current, id, kind.readKey)) kind.afterNewReadMark(id);
  };

  return (
    <div class="news-list">
      {line && <p class="news-line">{line}</p>}
      {views.map((view, index) => (
        <EntryView
          // Ids come from the server and may repeat; the list is built once, so its order identifies a view.
          key={index}
          entry={view.entry}
          kind={kind}
          readAtOpening={view.readAtOpening}
          onExpand={markRead}
        />
      ))}
    </div>
  );
}
