import type { CSSProperties, ReactNode } from "react";

// Our own line drawings for the icon code points the screens use, on a 24×24 grid,
// drawn in the current text colour. Unknown code points show the question-mark circle.

const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

const circle = <circle cx="12" cy="12" r="9.5" {...stroke} />;

const drawings: Record<number, ReactNode> = {
  // mobile phone
  62414: (
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2" {...stroke} />
      <path d="M10.5 18.5h3" {...stroke} />
    </>
  ),
  // check
  61452: <path d="M4 12.5l5 5L20 6.5" {...stroke} />,
  // heart (outline)
  61578: <path d="M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z" {...stroke} />,
  // trash can (outline)
  61944: (
    <>
      <path d="M4 6.5h16M9.5 6.5V4h5v2.5" {...stroke} />
      <rect x="6.5" y="6.5" width="11" height="14" rx="1.5" {...stroke} />
    </>
  ),
  // speech bubble (outline)
  61557: (
    <path
      d="M12 4.5c4.7 0 8.5 3 8.5 6.8s-3.8 6.7-8.5 6.7c-1 0-2-.1-2.9-.4L5 19.5l1.2-3.6c-1.7-1.2-2.7-2.9-2.7-4.6 0-3.8 3.8-6.8 8.5-6.8z"
      {...stroke}
    />
  ),
  // trash can
  62189: <path d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10 10.5v6M14 10.5v6" {...stroke} />,
  // arrow left
  61536: <path d="M20 12H4.5M10.5 5.5L4 12l6.5 6.5" {...stroke} />,
  // xmark
  61453: <path d="M6 6l12 12M18 6L6 18" {...stroke} />,
  // plus
  61543: <path d="M12 4.5v15M4.5 12h15" {...stroke} strokeWidth={2.6} />,
  // xmark (large)
  58779: <path d="M5 5l14 14M19 5L5 19" {...stroke} />,
  // circle xmark
  61527: (
    <>
      {circle}
      <path d="M9 9l6 6M15 9l-6 6" {...stroke} />
    </>
  ),
  // circle question
  61529: (
    <>
      {circle}
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6V14M12 17.2v.1" {...stroke} />
    </>
  ),
  // circle info
  61530: (
    <>
      {circle}
      <path d="M12 11v6M12 7.3v.1" {...stroke} />
    </>
  ),
  // triangle warning
  61553: <path d="M12 3.5L2.5 20h19zM12 10v4.5M12 17.3v.1" {...stroke} />,
  // chevron left
  61523: <path d="M15 4l-8 8 8 8" {...stroke} />,
  // fire
  63460: (
    <path
      d="M12 21a6.5 6.5 0 0 1-6.5-6.5c0-3.6 2.6-5.6 3.8-8.7.9 1.6 1.4 3 1.4 4.4 1.4-1 2.3-3.3 2.1-6.7 3.3 2.3 5.7 6.2 5.7 10.6A6.5 6.5 0 0 1 12 21zM12 21a2.6 2.6 0 0 1-2.6-2.6c0-1.6 1.3-2.5 2.6-4.3 1.3 1.8 2.6 2.7 2.6 4.3A2.6 2.6 0 0 1 12 21z"
      {...stroke}
    />
  ),
  // thumbs up (filled)
  61796: (
    <path
      d="M2.5 10h3.5v10.5H2.5zM8 20.5V10l4.2-6.8c.4-.6 1.2-.8 1.8-.4.7.4.9 1.2.7 1.9L13.6 9h5.6c1.3 0 2.2 1.2 1.9 2.4l-1.9 7.4c-.3 1-1.1 1.7-2.2 1.7z"
      fill="currentColor"
    />
  ),
  // reply (back arrow)
  62437: <path d="M10 5L3 11.5l7 6.5M3.5 11.5H14a7 7 0 0 1 7 7V20" {...stroke} />,
  // spinner
  61712: (
    <path
      d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1"
      {...stroke}
    />
  ),
  // rocket
  61749: (
    <path
      d="M14 4c3-1.5 6-1 6-1s.5 3-1 6l-6 6-4-4zM9 11l-4 .5L3 14l4 1M13 15l-.5 4L10 21l-1-4M15.5 8.5v.1"
      {...stroke}
    />
  ),
  // copy
  61773: (
    <>
      <rect x="8" y="8" width="12" height="12" rx="2" {...stroke} />
      <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" {...stroke} />
    </>
  ),
  // comments (online chat)
  62114: <path d="M4 5h16v10H10l-4 4v-4H4z M8 9h8M8 12h5" {...stroke} />,
  // angles down / up
  61699: <path d="M6 6l6 6 6-6M6 12l6 6 6-6" {...stroke} />,
  61698: <path d="M6 18l6-6 6 6M6 12l6-6 6 6" {...stroke} />,
  // rotate (refresh)
  62193: <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v4.5h-4.5" {...stroke} />,
  // gift
  61547: (
    <path
      d="M4 10h16v4H4zM5 14v6h14v-6M12 10v10M12 10c-2-4-6-4-6-1.5S12 10 12 10zm0 0c2-4 6-4 6-1.5S12 10 12 10z"
      {...stroke}
    />
  ),
  // house with chimney
  58287: <path d="M3 11l9-7 9 7M6 9.5V20h12V9.5M16 6.5V3.5h2.5v5" {...stroke} />,
  // rebate: coin with a return arrow
  63045: (
    <>
      <circle cx="13" cy="12" r="7" {...stroke} />
      <path
        d="M13 8.5v7M11 10.2h3a1.2 1.2 0 0 1 0 2.4h-2a1.2 1.2 0 0 0 0 2.4h3M4 8a10 10 0 0 1 2-3M3.5 4.5V8H7"
        {...stroke}
      />
    </>
  ),
  // headset with microphone
  62863: (
    <path
      d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M4.5 13h2.5v5H4.5zM17 13h2.5v5H17zM18.5 18c0 2-2.5 3-5.5 3"
      {...stroke}
    />
  ),
  // headphones
  61477: <path d="M4 17v-4a8 8 0 0 1 16 0v4M4 14h3v6H4zM17 14h3v6h-3z" {...stroke} />,
  // circle user
  62141: (
    <>
      {circle}
      <circle cx="12" cy="10" r="3" {...stroke} />
      <path d="M6.3 18.5c1.3-2.2 3.3-3.3 5.7-3.3s4.4 1.1 5.7 3.3" {...stroke} />
    </>
  ),
  // user
  61447: (
    <>
      <circle cx="12" cy="8" r="4" {...stroke} />
      <path d="M4 21c.8-4 4-6.5 8-6.5s7.2 2.5 8 6.5" {...stroke} />
    </>
  ),
  // user plus
  62004: (
    <>
      <circle cx="10" cy="8" r="4" {...stroke} />
      <path d="M2.5 21c.8-4 3.8-6.5 7.5-6.5 1.6 0 3 .4 4.2 1.2M19 13v6M16 16h6" {...stroke} />
    </>
  ),
  // users
  61632: (
    <>
      <circle cx="9" cy="8" r="3.5" {...stroke} />
      <path
        d="M2.5 20c.6-3.5 3.2-5.5 6.5-5.5s5.9 2 6.5 5.5M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.8c2 .8 3.2 2.6 3.5 5.2"
        {...stroke}
      />
    </>
  ),
  // money bill
  61654: (
    <>
      <rect x="2.5" y="6" width="19" height="12" rx="1.5" {...stroke} />
      <circle cx="12" cy="12" r="2.8" {...stroke} />
      <path d="M6 9.5v.1M18 14.5v.1" {...stroke} />
    </>
  ),
  // dollar sign
  36: (
    <path
      d="M12 3v18M16.5 7.5C16 6 14.3 5 12 5 9.5 5 7.5 6.3 7.5 8.3c0 4.7 9 2.6 9 7.4 0 2-2 3.3-4.5 3.3-2.4 0-4.2-1-4.8-2.7"
      {...stroke}
    />
  ),
  // chat bubble with a handset
  62002: (
    <>
      <path d="M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3z" {...stroke} />
      <path d="M9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.7-2-1-1 1c-1-.5-2-1.5-2.6-2.6l1-1-1-2z" {...stroke} />
    </>
  ),
  // coin into a slot
  62649: (
    <>
      <circle cx="12" cy="8" r="5" {...stroke} />
      <path d="M12 5.8v4.4M3 15h18M5 15v5h14v-5" {...stroke} />
    </>
  ),
  // envelope
  61664: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="1.5" {...stroke} />
      <path d="M3.5 6.5l8.5 6.5 8.5-6.5" {...stroke} />
    </>
  ),
  // red envelope
  57612: (
    <>
      <rect x="5" y="2.5" width="14" height="19" rx="1.5" {...stroke} />
      <path d="M5 7.5c4 3 10 3 14 0" {...stroke} />
      <circle cx="12" cy="10" r="2" {...stroke} />
    </>
  ),
  // arrow down
  61539: <path d="M12 4v16M5.5 13.5L12 20l6.5-6.5" {...stroke} />,
  // circle exclamation
  61546: (
    <>
      {circle}
      <path d="M12 7.5v6M12 16.5v.1" {...stroke} />
    </>
  ),
  // arrows rotate (refresh)
  61473: <path d="M19.5 8A8 8 0 0 0 5 7.5M4.5 16A8 8 0 0 0 19 16.5M5 3.5v4h4M19 20.5v-4h-4" {...stroke} />,
  // angle up
  61702: <path d="M6 15l6-6 6 6" {...stroke} />,
  // angle down
  61703: <path d="M6 9l6 6 6-6" {...stroke} />,
  // chevron right
  61524: <path d="M9 4l8 8-8 8" {...stroke} />,
  // database (wallet)
  61888: (
    <>
      <ellipse cx="12" cy="5.5" rx="7.5" ry="2.5" {...stroke} />
      <path
        d="M4.5 5.5v13c0 1.4 3.4 2.5 7.5 2.5s7.5-1.1 7.5-2.5v-13M4.5 12c0 1.4 3.4 2.5 7.5 2.5s7.5-1.1 7.5-2.5"
        {...stroke}
      />
    </>
  ),
  // list
  61498: <path d="M9 6.5h11M9 12h11M9 17.5h11M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01" {...stroke} />,
  // volume high (the news marquee)
  63144: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" {...stroke} />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" {...stroke} />
    </>
  ),
  // bars
  61641: <path d="M4 6.5h16M4 12h16M4 17.5h16" {...stroke} />,
  // globe
  61612: (
    <>
      {circle}
      <path d="M2.5 12h19M12 2.5c3 3 3 16 0 19M12 2.5c-3 3-3 16 0 19" {...stroke} />
    </>
  ),
  // lock
  61475: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="1.5" {...stroke} />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" {...stroke} />
    </>
  ),
  // key
  61572: (
    <>
      <circle cx="8" cy="15" r="4" {...stroke} />
      <path d="M11 12l8.5-8.5M16 7l2.5 2.5M14 9l2 2" {...stroke} />
    </>
  ),
  // receipt
  62787: <path d="M6 2.5h12v19l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6M9 16h4" {...stroke} />,
  // right from bracket
  62197: <path d="M10 4.5H5.5v15H10M15 8l4 4-4 4M19 12H9" {...stroke} />,
  // user tie
  62728: (
    <>
      <circle cx="12" cy="7" r="4" {...stroke} />
      <path d="M4 21c0-4 3.5-6.5 8-6.5s8 2.5 8 6.5M12 14.5l-1.5 2 1.5 4.5 1.5-4.5z" {...stroke} />
    </>
  ),
  // qq: a round head with a scarf
  61910: (
    <>
      <path
        d="M7 11a5 5.5 0 0 1 10 0v3c1 1 2 3 2 4.5-1 .2-2-.5-2.5-1.2-.8 2-2.7 3.2-4.5 3.2s-3.7-1.2-4.5-3.2c-.5.7-1.5 1.4-2.5 1.2 0-1.5 1-3.5 2-4.5z"
        {...stroke}
      />
      <path d="M8 14c2.5 1 5.5 1 8 0" {...stroke} />
    </>
  ),
  // pencil
  62211: <path d="M4 20l1-4.5L16 4.5a2.1 2.1 0 0 1 3 3L8 18.5zM14 7l3 3M4 20h16" {...stroke} />,
  // star (solid)
  61445: (
    <path
      d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z"
      fill="currentColor"
      stroke="currentColor"
      strokeLinejoin="round"
    />
  ),
  // eye
  61550: (
    <>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" {...stroke} />
      <circle cx="12" cy="12" r="3" {...stroke} />
    </>
  ),
  // eye slash
  61552: (
    <>
      <path
        d="M4.5 8.3C3 10 2 12 2 12s3.6 6.5 10 6.5c1.7 0 3.2-.5 4.5-1.2M9 5.9c1-.3 2-.4 3-.4 6.4 0 10 6.5 10 6.5s-.8 1.5-2.3 3.1M9.9 9.9a3 3 0 0 0 4.2 4.2"
        {...stroke}
      />
      <path d="M3 3l18 18" {...stroke} />
    </>
  ),
  // calendar
  61747: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="1.5" {...stroke} />
      <path d="M3.5 10h17M8 3v4M16 3v4" {...stroke} />
    </>
  ),
  // chevron up / down
  61559: <path d="M4 16l8-8 8 8" {...stroke} />,
  61560: <path d="M4 8l8 8 8-8" {...stroke} />,
  // caret right (filled)
  61658: <path d="M9 5l8 7-8 7z" fill="currentColor" />,
  // heart (solid)
  61444: (
    <path
      d="M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z"
      fill="currentColor"
      stroke="currentColor"
      strokeLinejoin="round"
    />
  ),
  // magnifying glass
  61442: <path d="M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L21 21" {...stroke} />,
  // coins
  62750: (
    <>
      <ellipse cx="9" cy="7" rx="6" ry="3" {...stroke} />
      <path
        d="M3 7v4c0 1.7 2.7 3 6 3s6-1.3 6-3V7M9 14v3c0 1.7 2.7 3 6 3s6-1.3 6-3v-4c0-1.5-2-2.7-4.8-3"
        {...stroke}
      />
    </>
  ),
  // bullhorn (loudspeaker)
  61601: <path d="M3 10v4h3l9 5V5L6 10zM6 14l1.5 5h2.5l-1-4.5M18 9.5a3 3 0 0 1 0 5" {...stroke} />,
  // house
  61461: <path d="M3 11l9-7 9 7M6 9.5V20h12V9.5" {...stroke} />,
  // hand holding a coin
  62656: (
    <>
      <circle cx="14" cy="7" r="3.5" {...stroke} />
      <path
        d="M2.5 14.5h3l3.5-1.5h4.5a1.5 1.5 0 0 1 0 3H10m3.5 0l5-2.5a1.6 1.6 0 0 1 2 2.4L15 20H7l-1.5-1H2.5"
        {...stroke}
      />
    </>
  ),
  // gifts (collect all)
  63517: (
    <>
      <rect x="3" y="9" width="18" height="4" rx="1" {...stroke} />
      <path
        d="M5 13v7.5h14V13M12 9v11.5M12 9c-1.5-4-6-4.5-6-1.5 0 1.5 3 1.5 6 1.5zm0 0c1.5-4 6-4.5 6-1.5 0 1.5-3 1.5-6 1.5z"
        {...stroke}
      />
    </>
  ),
  // calendar with a check
  62068: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" {...stroke} />
      <path d="M3.5 10h17M8 3v4M16 3v4M9 15l2 2 4-4" {...stroke} />
    </>
  ),
  // clock turning back (history)
  61914: <path d="M4 12a8 8 0 1 0 2.4-5.7L4 8.5M4 4v4.5h4.5M12 7.5V12l3 2" {...stroke} />,
  // clipboard list
  62573: (
    <>
      <rect x="4.5" y="4" width="15" height="17" rx="2" {...stroke} />
      <path d="M9 2.5h6v3H9zM8 10h.1M11 10h5M8 14h.1M11 14h5M8 18h.1M11 18h5" {...stroke} />
    </>
  ),
  // user with a shield
  62725: (
    <>
      <circle cx="9" cy="7" r="3.5" {...stroke} />
      <path d="M2.5 20a6.5 6.5 0 0 1 9-6M17 11.5l4 1.5v3c0 2.5-2 4-4 5-2-1-4-2.5-4-5v-3z" {...stroke} />
    </>
  ),
  // crown
  62753: <path d="M3 7.5l4.5 4L12 5l4.5 6.5 4.5-4-2 11H5zM5 20.5h14" {...stroke} />,
  // trophy
  61585: (
    <path
      d="M7 3.5h10v5a5 5 0 0 1-10 0zM7 5.5H3.5c0 3 1.5 4.5 3.7 4.8M17 5.5h3.5c0 3-1.5 4.5-3.7 4.8M12 13.5v4M8 20.5h8l-1-3H9z"
      {...stroke}
    />
  ),
  // piggy bank
  62675: (
    <>
      <path
        d="M19 10.5c0-3.5-3.5-5.5-7.5-5.5S4.5 7.5 4.5 11c0 2 1 3.5 2.5 4.5v3.5h3v-2h3.5v2h3v-3.5c1-.6 1.6-1.4 2-2.5h1.5v-3H19zM2.5 9.5c0 1.5 1 2 2 2"
        {...stroke}
      />
      <path d="M10 7.5h3.5M15.5 10h.1" {...stroke} />
    </>
  ),
  // right from bracket (logout)
  61579: <path d="M10 4.5H5.5v15H10M15 8l4 4-4 4M19 12H9" {...stroke} />,
  // user with check mark
  62716: (
    <>
      <circle cx="9" cy="7.5" r="3.5" {...stroke} />
      <path d="M2.5 20c0-4 3-6.5 6.5-6.5s6.5 2.5 6.5 6.5M15.5 11l2.5 2.5 4-4.5" {...stroke} />
    </>
  ),
  // speech bubble with "SMS"
  62637: (
    <>
      <path
        d="M4 4.5h16a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H10l-5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V6A1.5 1.5 0 0 1 4 4.5z"
        {...stroke}
      />
      <path d="M7 9.5h10M7 12.5h6" {...stroke} />
    </>
  ),
  // phone handset
  63609: (
    <path
      d="M6.5 3.5l3 3.5-2 2.5c1 2.5 3 4.5 5.5 5.5l2.5-2 3.5 3-1.5 3c-7 .5-14-6.5-13.5-13.5z"
      {...stroke}
    />
  ),
  // fingerprint
  62839: (
    <path
      d="M5.5 9a7 7 0 0 1 13 0M4.5 14a8 8 0 0 1 .5-3M19.5 11.5c.3 1.5.3 3 0 4.5M8 20c-1-2-1.5-4-1.5-6a5.5 5.5 0 0 1 11 0c0 1.5 0 3-.5 4.5M12 14c0 2.5.5 5 1.5 7M9.5 14a2.5 2.5 0 0 1 5 0c0 1 0 2-.3 3"
      {...stroke}
    />
  ),
};

export const knownIconCodePoints: ReadonlySet<number> = new Set(Object.keys(drawings).map(Number));

export function KorvaneIcon({
  codePoint,
  size = 16,
  color,
  style,
  className,
}: {
  codePoint: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}) {
  const drawing = drawings[codePoint] ?? drawings[0xf059];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={codePoint.toString(16)}
      className={className}
      style={{ color, flexShrink: 0, ...style }}
    >
      {drawing}
    </svg>
  );
}
