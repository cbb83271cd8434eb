// The screens' glyphs from the Font Awesome Free packs, one by one, in a chunk of their own.
import type { IconDefinition } from "@fortawesome/fontawesome-svg-core";
import { faFacebookF } from "@fortawesome/free-brands-svg-icons/faFacebookF";
import { faGoogle } from "@fortawesome/free-brands-svg-icons/faGoogle";
import { faLine } from "@fortawesome/free-brands-svg-icons/faLine";
import { faQq } from "@fortawesome/free-brands-svg-icons/faQq";
import { faWhatsapp } from "@fortawesome/free-brands-svg-icons/faWhatsapp";
import { faCalendar as farCalendar } from "@fortawesome/free-regular-svg-icons/faCalendar";
import { faCalendarCheck as farCalendarCheck } from "@fortawesome/free-regular-svg-icons/faCalendarCheck";
import { faCircleQuestion as farCircleQuestion } from "@fortawesome/free-regular-svg-icons/faCircleQuestion";
import { faCircleUser as farCircleUser } from "@fortawesome/free-regular-svg-icons/faCircleUser";
import { faCircleXmark as farCircleXmark } from "@fortawesome/free-regular-svg-icons/faCircleXmark";
import { faComment as farComment } from "@fortawesome/free-regular-svg-icons/faComment";
import { faCommentDots as farCommentDots } from "@fortawesome/free-regular-svg-icons/faCommentDots";
import { faComments as farComments } from "@fortawesome/free-regular-svg-icons/faComments";
import { faEnvelope as farEnvelope } from "@fortawesome/free-regular-svg-icons/faEnvelope";
import { faEye as farEye } from "@fortawesome/free-regular-svg-icons/faEye";
import { faEyeSlash as farEyeSlash } from "@fortawesome/free-regular-svg-icons/faEyeSlash";
import { faHeart as farHeart } from "@fortawesome/free-regular-svg-icons/faHeart";
import { faPaste as farPaste } from "@fortawesome/free-regular-svg-icons/faPaste";
import { faShareFromSquare as farShareFromSquare } from "@fortawesome/free-regular-svg-icons/faShareFromSquare";
import { faStar as farStar } from "@fortawesome/free-regular-svg-icons/faStar";
import { faThumbsUp as farThumbsUp } from "@fortawesome/free-regular-svg-icons/faThumbsUp";
import { faTrashCan as farTrashCan } from "@fortawesome/free-regular-svg-icons/faTrashCan";
import { faUser as farUser } from "@fortawesome/free-regular-svg-icons/faUser";
import { faAngleDown } from "@fortawesome/free-solid-svg-icons/faAngleDown";
import { faAnglesDown } from "@fortawesome/free-solid-svg-icons/faAnglesDown";
import { faAnglesUp } from "@fortawesome/free-solid-svg-icons/faAnglesUp";
import { faAngleUp } from "@fortawesome/free-solid-svg-icons/faAngleUp";
import { faArrowDown } from "@fortawesome/free-solid-svg-icons/faArrowDown";
import { faArrowDownShortWide } from "@fortawesome/free-solid-svg-icons/faArrowDownShortWide";
import { faArrowLeft } from "@fortawesome/free-solid-svg-icons/faArrowLeft";
import { faArrowRightFromBracket } from "@fortawesome/free-solid-svg-icons/faArrowRightFromBracket";
import { faArrowsRotate } from "@fortawesome/free-solid-svg-icons/faArrowsRotate";
import { faBackward } from "@fortawesome/free-solid-svg-icons/faBackward";
import { faBars } from "@fortawesome/free-solid-svg-icons/faBars";
import { faBullhorn } from "@fortawesome/free-solid-svg-icons/faBullhorn";
import { faCalendar } from "@fortawesome/free-solid-svg-icons/faCalendar";
import { faCalendarCheck } from "@fortawesome/free-solid-svg-icons/faCalendarCheck";
import { faCaretRight } from "@fortawesome/free-solid-svg-icons/faCaretRight";
import { faCheck } from "@fortawesome/free-solid-svg-icons/faCheck";
import { faChevronDown } from "@fortawesome/free-solid-svg-icons/faChevronDown";
import { faChevronLeft } from "@fortawesome/free-solid-svg-icons/faChevronLeft";
import { faChevronRight } from "@fortawesome/free-solid-svg-icons/faChevronRight";
import { faChevronUp } from "@fortawesome/free-solid-svg-icons/faChevronUp";
import { faCircleDollarToSlot } from "@fortawesome/free-solid-svg-icons/faCircleDollarToSlot";
import { faCircleExclamation } from "@fortawesome/free-solid-svg-icons/faCircleExclamation";
import { faCircleInfo } from "@fortawesome/free-solid-svg-icons/faCircleInfo";
import { faCircleQuestion } from "@fortawesome/free-solid-svg-icons/faCircleQuestion";
import { faCircleUser } from "@fortawesome/free-solid-svg-icons/faCircleUser";
import { faCircleXmark } from "@fortawesome/free-solid-svg-icons/faCircleXmark";
import { faClipboardList } from "@fortawesome/free-solid-svg-icons/faClipboardList";
import { faClockRotateLeft } from "@fortawesome/free-solid-svg-icons/faClockRotateLeft";
import { faCoins } from "@fortawesome/free-solid-svg-icons/faCoins";
import { faComment } from "@fortawesome/free-solid-svg-icons/faComment";
import { faCommentDots } from "@fortawesome/free-solid-svg-icons/faCommentDots";
import { faCrown } from "@fortawesome/free-solid-svg-icons/faCrown";
import { faDatabase } from "@fortawesome/free-solid-svg-icons/faDatabase";
import { faDollarSign } from "@fortawesome/free-solid-svg-icons/faDollarSign";
import { faDownload } from "@fortawesome/free-solid-svg-icons/faDownload";
import { faEarListen } from "@fortawesome/free-solid-svg-icons/faEarListen";
import { faEnvelope } from "@fortawesome/free-solid-svg-icons/faEnvelope";
import { faEye } from "@fortawesome/free-solid-svg-icons/faEye";
import { faEyeSlash } from "@fortawesome/free-solid-svg-icons/faEyeSlash";
import { faFingerprint } from "@fortawesome/free-solid-svg-icons/faFingerprint";
import { faFireFlameCurved } from "@fortawesome/free-solid-svg-icons/faFireFlameCurved";
import { faFutbol } from "@fortawesome/free-solid-svg-icons/faFutbol";
import { faGears } from "@fortawesome/free-solid-svg-icons/faGears";
import { faGift } from "@fortawesome/free-solid-svg-icons/faGift";
import { faGlobe } from "@fortawesome/free-solid-svg-icons/faGlobe";
import { faHandHoldingDollar } from "@fortawesome/free-solid-svg-icons/faHandHoldingDollar";
import { faHeadphones } from "@fortawesome/free-solid-svg-icons/faHeadphones";
import { faHeart } from "@fortawesome/free-solid-svg-icons/faHeart";
import { faHouse } from "@fortawesome/free-solid-svg-icons/faHouse";
import { faHouseChimney } from "@fortawesome/free-solid-svg-icons/faHouseChimney";
import { faInfo } from "@fortawesome/free-solid-svg-icons/faInfo";
import { faKey } from "@fortawesome/free-solid-svg-icons/faKey";
import { faList } from "@fortawesome/free-solid-svg-icons/faList";
import { faLock } from "@fortawesome/free-solid-svg-icons/faLock";
import { faMagnifyingGlass } from "@fortawesome/free-solid-svg-icons/faMagnifyingGlass";
import { faMobile } from "@fortawesome/free-solid-svg-icons/faMobile";
import { faMoneyBill } from "@fortawesome/free-solid-svg-icons/faMoneyBill";
import { faPaste } from "@fortawesome/free-solid-svg-icons/faPaste";
import { faPencil } from "@fortawesome/free-solid-svg-icons/faPencil";
import { faPhoneFlip } from "@fortawesome/free-solid-svg-icons/faPhoneFlip";
import { faPiggyBank } from "@fortawesome/free-solid-svg-icons/faPiggyBank";
import { faPlus } from "@fortawesome/free-solid-svg-icons/faPlus";
import { faReceipt } from "@fortawesome/free-solid-svg-icons/faReceipt";
import { faReply } from "@fortawesome/free-solid-svg-icons/faReply";
import { faRightFromBracket } from "@fortawesome/free-solid-svg-icons/faRightFromBracket";
import { faRocket } from "@fortawesome/free-solid-svg-icons/faRocket";
import { faRotate } from "@fortawesome/free-solid-svg-icons/faRotate";
import { faSackDollar } from "@fortawesome/free-solid-svg-icons/faSackDollar";
import { faShareFromSquare } from "@fortawesome/free-solid-svg-icons/faShareFromSquare";
import { faSpinner } from "@fortawesome/free-solid-svg-icons/faSpinner";
import { faStar } from "@fortawesome/free-solid-svg-icons/faStar";
import { faThumbsUp } from "@fortawesome/free-solid-svg-icons/faThumbsUp";
import { faTrash } from "@fortawesome/free-solid-svg-icons/faTrash";
import { faTrashCan } from "@fortawesome/free-solid-svg-icons/faTrashCan";
import { faTriangleExclamation } from "@fortawesome/free-solid-svg-icons/faTriangleExclamation";
import { faTrophy } from "@fortawesome/free-solid-svg-icons/faTrophy";
import { faUser } from "@fortawesome/free-solid-svg-icons/faUser";
import { faUserCheck } from "@fortawesome/free-solid-svg-icons/faUserCheck";
import { faUserPlus } from "@fortawesome/free-solid-svg-icons/faUserPlus";
import { faUserShield } from "@fortawesome/free-solid-svg-icons/faUserShield";
import { faUsers } from "@fortawesome/free-solid-svg-icons/faUsers";
import { faUserTie } from "@fortawesome/free-solid-svg-icons/faUserTie";
import { faVolume } from "@fortawesome/free-solid-svg-icons/faVolume";
import { faXmark } from "@fortawesome/free-solid-svg-icons/faXmark";
import type { IconPack } from "./fa_svg";

/**
 * One table entry: the definitions a code point has, by pack. A pack the entry lacks reads as
 * undefined, and glyphDefinition takes that as the sign to fall back to another style, so a
 * missing style needs no mark of its own. Partial also admits an entry with no pack at all, which
 * the last line of glyphDefinition answers for.
 */
type Glyph = Partial<Record<IconPack, IconDefinition>>;

/**
 * Entry with a solid drawing only. Asking for it in another style still gives the solid one:
 * 0xf00c (61452) asked as regular has no regular definition, so the fallback in glyphDefinition
 * ends at faCheck.
 */
const s = (solid: IconDefinition): Glyph => ({ solid });
/**
 * Entry with both drawings, solid first. The order of the arguments matters and the compiler can't
 * check it, as both have the same type: swapped, the icon would show outlined where solid is asked
 * for and filled where regular is. With no style asked for, regularByDefault decides which of the
 * two is drawn.
 */
const sr = (solid: IconDefinition, regular: IconDefinition): Glyph => ({ solid, regular });
/**
 * Entry for a brand mark. Callers need not name the brands style: 0xf1d6 (61910) asked for without
 * one is looked up as solid, which this entry lacks, and the fallback then finds faQq under
 * brands.
 */
const b = (brands: IconDefinition): Glyph => ({ brands });

// The screens' glyphs by Font Awesome code point, from the free packs. A code point the packs list
// under another unicode (an alias, or an older number) is kept under the number the screens use.
const glyphs: Record<number, Glyph> = {
  36: s(faDollarSign),
  58287: s(faHouseChimney),
  61442: s(faMagnifyingGlass),
  61444: sr(faHeart, farHeart),
  61445: sr(faStar, farStar),
  61447: sr(faUser, farUser),
  61452: s(faCheck),
  61453: s(faXmark),
  61461: s(faHouse),
  61473: s(faArrowsRotate),
  61475: s(faLock),
  61477: s(faHeadphones),
  61498: s(faList),
  61514: s(faBackward),
  61523: s(faChevronLeft),
  61524: s(faChevronRight),
  61527: sr(faCircleXmark, farCircleXmark),
  61529: sr(faCircleQuestion, farCircleQuestion),
  61530: s(faCircleInfo),
  61536: s(faArrowLeft),
  61539: s(faArrowDown),
  61543: s(faPlus),
  61546: s(faCircleExclamation),
  61547: s(faGift),
  61550: sr(faEye, farEye),
  61552: sr(faEyeSlash, farEyeSlash),
  61553: s(faTriangleExclamation),
  61557: sr(faComment, farComment),
  61559: s(faChevronUp),
  61560: s(faChevronDown),
  61572: s(faKey),
  61573: s(faGears),
  61578: { regular: farHeart },
  61579: s(faArrowRightFromBracket),
  61585: s(faTrophy),
  61601: s(faBullhorn),
  61612: s(faGlobe),
  61632: s(faUsers),
  61641: s(faBars),
  61654: s(faMoneyBill),
  61658: s(faCaretRight),
  61664: sr(faEnvelope, farEnvelope),
  61674: sr(faPaste, farPaste),
  61698: s(faAnglesUp),
  61699: s(faAnglesDown),
  61702: s(faAngleUp),
  61703: s(faAngleDown),
  61712: s(faSpinner),
  61737: s(faInfo),
  61747: sr(faCalendar, farCalendar),
  61749: s(faRocket),
  61773: sr(faShareFromSquare, farShareFromSquare),
  61796: sr(faThumbsUp, farThumbsUp),
  61856: b(faGoogle),
  61888: s(faDatabase),
  61910: b(faQq),
  61914: s(faClockRotateLeft),
  61944: s(faTrash),
  62002: b(faWhatsapp),
  62004: s(faUserPlus),
  62068: sr(faCalendarCheck, farCalendarCheck),
  62114: s(faEarListen),
  62141: sr(faCircleUser, farCircleUser),
  62189: sr(faTrashCan, farTrashCan),
  62193: s(faRotate),
  62197: s(faRightFromBracket),
  62211: s(faPencil),
  62366: b(faFacebookF),
  62400: b(faLine),
  62414: s(faMobile),
  62437: s(faReply),
  62573: s(faClipboardList),
  62637: sr(faCommentDots, farCommentDots),
  62649: s(faCircleDollarToSlot),
  62656: s(faHandHoldingDollar),
  62675: s(faPiggyBank),
  62716: s(faUserCheck),
  62725: s(faUserShield),
  62728: s(faUserTie),
  62750: s(faCoins),
  62753: s(faCrown),
  62787: s(faReceipt),
  62839: s(faFingerprint),
  62863: s(faHeadphones),
  63144: s(faVolume),
  63460: s(faFireFlameCurved),
  63517: s(faSackDollar),
  63609: s(faPhoneFlip),
  63620: s(faArrowDownShortWide),
};

/**
 * Glyphs the screens ask for that Font Awesome Free does not have, and the free glyph drawn instead.
 * A style the free packs lack for a code point (regular, light, thin and duotone of most icons are
 * in the paid set only) is drawn in the style the free packs have, solid first.
 */
export const substituteGlyphs: readonly { codePoint: number; drawn: number; reason: string }[] = [
  { codePoint: 0xe59b, drawn: 0xf00d, reason: "the large cross is in the paid set; the cross" },
  { codePoint: 0xe10c, drawn: 0xf0e0, reason: "the red-envelope glyph is in the paid set; the envelope" },
  { codePoint: 0xf645, drawn: 0xf51e, reason: "the rebate glyph is in the paid set; the coins" },
  {
    codePoint: 0xf88d,
    drawn: 0xf884,
    reason: "arrow-down-small-big is in the paid set; arrow-down-short-wide",
  },
];

/** Glyphs the screens name in the regular style that only the paid set has in it: drawn solid. */
export const paidStyleGlyphs: readonly number[] = [
  0xf00c, 0xf021, 0xf03a, 0xf04a, 0xf054, 0xf071, 0xf129, 0xf1f8, 0xf2a2, 0xf2f1, 0xf6a8,
];

/**
 * From the code point asked for to the one drawn, so the list above stays the only place to add a
 * substitute. The lookup in glyphDefinition goes one step and doesn't follow chains, so a drawn
 * number must itself be a key of glyphs: 0xf645 gives 0xf51e, which is 62750, faCoins. A drawn
 * number without an entry would show the question mark, though the code point would still count as
 * known below. If a code point were listed twice, the later row would win.
 */
const substitutes = new Map(substituteGlyphs.map((g) => [g.codePoint, g.drawn]));

/** Code points whose glyph is drawn in the regular style unless another is asked for. */
const regularByDefault = new Set([0xf059, 0xf075, 0xf08a, 0xf133, 0xf14d, 0xf274]);

/**
 * Code points that have a glyph of their own or a substitute. Object.keys gives the table's
 * numbers as strings, and a Set doesn't treat "61452" and 61452 as equal, so without the Number
 * conversion a lookup by number would fail for each table entry. The substitutes are added apart
 * because their code points, such as 0xe59b, are not keys of glyphs. The icons of
 * siteMenuDefinitions are not taken in here. The set is built once when the module loads, so
 * glyphs and substitutes must be declared above it.
 */
export const knownIconCodePoints: ReadonlySet<number> = new Set([
  ...Object.keys(glyphs).map(Number),
  ...substitutes.keys(),
]);

/** The site's usual menu icons beyond the screens' own, drawn without loading a whole pack. */
export const siteMenuDefinitions: readonly IconDefinition[] = [farComments, faDownload, faFutbol];

/**
 * The order in which glyphDefinition looks for another style when the one asked for is missing.
 * Solid comes first, so an entry with both solid and regular drawings asked for as brands is drawn
 * solid. A pack left out of this list would still compile, but an entry that has only that pack
 * would then be found just when its style is asked for by name.
 */
const packOrder: readonly IconPack[] = ["solid", "regular", "brands"];

/** The free definition drawn for a code point in a style (the free style nearest to it). */
export function glyphDefinition(codePoint: number, iconStyle?: IconPack): IconDefinition {
  // The substitute is looked up before the table, since a substituted code point has no entry of
  // its own. For 0xe59b the map gives 0xf00d, which is the key 61453, so faXmark is drawn; 0xf00c
  // is not in the map and is used as it is. Hexadecimal and decimal spellings are the same number,
  // so the two notations in this module meet here without conversion.
  const glyph = glyphs[substitutes.get(codePoint) ?? codePoint];
  // The table's type promises an entry for any number, but a code point that isn't a key gives
  // undefined. Such a code point is drawn as the regular question-mark circle whatever style was
  // asked for, so callers get a definition they can draw and need no check of their own.
  if (!glyph) return farCircleQuestion;
  // A style passed in wins over the default. Without one, 0xf059 is looked up as regular and
  // 0xf00c as solid. The default goes by the code point asked for, not by its substitute, so a
  // substituted icon that should be outlined by default needs its own code point in
  // regularByDefault, not that of the glyph drawn.
  const asked = iconStyle ?? (regularByDefault.has(codePoint) ? "regular" : "solid");
  // The style asked for is taken if the entry has it, else the first one present in packOrder. So
  // 0xf08a asked as solid has only a regular drawing and gives farHeart, and 0xf1a0 without a
  // style passes over solid and regular and gives faGoogle. The result may therefore belong to
  // another pack than the one asked for; its prefix tells which, and packOf reads it.
  const found = glyph[asked] ?? packOrder.map((p) => glyph[p]).find((d) => d !== undefined);
  // Reached with nothing found only for an entry without any pack. The table holds none, but the
  // Glyph type allows one, and find may return undefined as far as the compiler knows, so the
  // question mark keeps the return type free of undefined.
  return found ?? farCircleQuestion;
}
