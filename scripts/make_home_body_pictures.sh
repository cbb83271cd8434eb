#!/bin/sh
# Draws the pictures of the S, S_A and W home bodies (SVG sources here, PNG made with rsvg-convert).
# Run from the repository root: sh scripts/make_home_body_pictures.sh
set -eu
out=korvaneapp_main/assets/image
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
sa="$out/s_a_theme"
mkdir -p "$out/svg" "$out/s_theme" "$sa/slot" "$sa/fish" "$sa/card" "$sa/other"

# png FILE WIDTH HEIGHT: the SVG on stdin drawn at twice its size
png() {
  cat > "$tmp/p.svg"
  rsvg-convert -b none -w $(( $2 * 2 )) -h $(( $3 * 2 )) "$tmp/p.svg" -o "$1"
}

# card FILE WIDTH HEIGHT TOP BOTTOM TITLE SUBTITLE: a rounded card with a gradient, a ring and its titles;
# a title too long for the card at the usual size is drawn smaller (bold glyphs about 0.62 em wide)
card() {
  size=$(( $3 / 5 + 4 ))
  fit=$(( ($2 - 20) * 100 / (${#6} * 62) ))
  [ "$fit" -lt "$size" ] && size=$fit
  png "$1" "$2" "$3" <<S
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 $2 $3" width="$2" height="$3">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="$4"/><stop offset="1" stop-color="$5"/></linearGradient></defs>
<rect x="1" y="1" width="$(( $2 - 2 ))" height="$(( $3 - 2 ))" rx="8" fill="url(#g)" stroke="#e8c66f" stroke-width="2"/>
<circle cx="$(( $2 - $3 / 2 ))" cy="$(( $3 / 2 ))" r="$(( $3 / 3 ))" fill="#ffffff" fill-opacity="0.18"/>
<text x="12" y="$(( $3 / 2 ))" font-family="sans-serif" font-weight="bold" font-size="$size" fill="#ffffff">$6</text>
<text x="12" y="$(( $3 / 2 + $3 / 4 ))" font-family="sans-serif" font-size="$(( $3 / 8 + 4 ))" fill="#ffe9a8">$7</text>
</svg>
S
}

# title FILE WIDTH TEXT: a section title in gold on a transparent ground
title() {
  png "$1" "$2" 24 <<S
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 $2 24" width="$2" height="24">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe7a3"/><stop offset="1" stop-color="#c8922e"/></linearGradient></defs>
<rect x="0" y="6" width="4" height="12" rx="1" fill="url(#g)"/>
<text x="9" y="17" font-family="sans-serif" font-weight="bold" font-size="12" textLength="$(( $2 - 12 ))" lengthAdjust="spacingAndGlyphs" fill="url(#g)">$3</text>
</svg>
S
}

# glyph FILE PATH-DATA: a one-colour kind icon (the tiles tint it)
glyph() {
  png "$1" 35 20 <<S
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 35 20" width="35" height="20"><title>kind</title><g fill="#000">$2</g></svg>
S
}


# Skin W's friends button (one colour: tinted by the bar).
cat > "$out/svg/friend.svg" <<'S'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><title>friends</title><circle cx="9" cy="8" r="3.5" fill="#000"/><path d="M2 20c0-4 3-6.5 7-6.5s7 2.5 7 6.5z" fill="#000"/><circle cx="17" cy="9" r="2.8" fill="#000"/><path d="M15.5 13.6c3.6-.4 6.5 1.8 6.5 5.4h-4.5c0-2-.7-3.9-2-5.4z" fill="#000"/></svg>
S

# Skin S's quick icons: round badges with their sign and word.
quick() {
  png "$out/s_theme/$1.png" 40 40 <<S
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="$2"/><stop offset="1" stop-color="$3"/></linearGradient></defs>
<circle cx="20" cy="20" r="18" fill="url(#g)" stroke="#ffffff" stroke-opacity="0.6" stroke-width="1.5"/>
<text x="20" y="24" font-family="sans-serif" font-weight="bold" font-size="$5" text-anchor="middle" fill="#ffffff">$4</text>
</svg>
S
}
quick deposit "#4bf934" "#1f8a2b" "+$" 13
quick withdraw "#ffb547" "#c2601c" "-$" 13
quick rebate "#5ac8fa" "#1f5fbf" "%" 16
quick promotion "#ff6b8b" "#b3173c" "GIFT" 9

# Skin S_A: news bar ground, kind icons, the crest row and the halls.
png "$sa/news_bg.png" 340 30 <<'S'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 340 30" width="340" height="30">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2a2f3a"/><stop offset="1" stop-color="#151922"/></linearGradient></defs>
<rect width="340" height="30" rx="5" fill="url(#g)"/><rect x="0.5" y="0.5" width="339" height="29" rx="5" fill="none" stroke="#cba45a" stroke-opacity="0.5"/>
<path d="M6 11h4l6-4v16l-6-4H6z" fill="#cba45a"/>
</svg>
S
glyph "$sa/icon_live.png" '<rect x="9" y="4" width="17" height="11" rx="2"/><path d="M13 17h9v2h-9z"/><circle cx="17.5" cy="9.5" r="3" fill="#fff"/>'
glyph "$sa/icon_slot.png" '<rect x="8" y="2" width="19" height="16" rx="3"/><rect x="10.5" y="5" width="4" height="8" fill="#fff"/><rect x="15.5" y="5" width="4" height="8" fill="#fff"/><rect x="20.5" y="5" width="4" height="8" fill="#fff"/>'
glyph "$sa/icon_poker.png" '<rect x="9" y="3" width="11" height="15" rx="2" transform="rotate(-12 14 10)"/><rect x="15" y="3" width="11" height="15" rx="2" transform="rotate(12 20 10)"/>'
glyph "$sa/icon_fish.png" '<path d="M6 10c4-6 13-6 18 0-5 6-14 6-18 0z"/><path d="M24 10l6-5v10z"/>'
glyph "$sa/icon_vexo.png" '<path d="M7 3h5l5.5 11L23 3h5l-8.5 15h-4z"/>'
card "$sa/nation_left.png" 90 30 "#2b3550" "#141a2b" "NATION" "licensed"
card "$sa/mid_logo.png" 90 30 "#5a3d12" "#2a1c08" "VEXO" "since 2012"
card "$sa/prime_right.png" 90 30 "#2b3550" "#141a2b" "PRIME" "members"
card "$sa/vexo_prime.png" 340 90 "#6b1d2a" "#1b0a12" "VEXO PRIME" "the recommended halls"
card "$sa/vexo_jackpot.png" 155 70 "#7a4d05" "#2b1a02" "JACKPOT" "win big"
card "$sa/vexo_live.png" 155 70 "#0d4f5f" "#06202a" "LIVE" "real dealers"
title "$sa/slot/j6_slot.png" 70 "SLOTS"
title "$sa/fish/j6_fish.png" 70 "FISHING"
title "$sa/card/j6_card.png" 70 "CARDS"
title "$sa/other/j6_baccarat.png" 90 "BACCARAT"
title "$sa/other/j6_partner.png" 70 "PARTNERS"
title "$sa/other/j6_permission.png" 70 "LICENCE"
title "$sa/other/j6_vexo.png" 70 "LINKS"
i=1
for n in 01 02; do card "$sa/slot/slot_$n.png" 160 80 "#3a1f6b" "#160a2e" "SLOT $n" "reels"; done
for n in 03 04 05 06 07; do card "$sa/slot/slot_$n.png" 100 80 "#3a1f6b" "#160a2e" "SLOT $n" "reels"; done
card "$sa/slot/slot_08.png" 100 80 "#b5862a" "#4a2f07" "MORE" "all slots"
for n in 01 02; do card "$sa/fish/fish_$n.png" 160 80 "#0b4f7a" "#04223a" "FISH $n" "ocean"; done
for n in 03 04; do card "$sa/fish/fish_$n.png" 100 80 "#0b4f7a" "#04223a" "FISH $n" "ocean"; done
card "$sa/fish/fish_05.png" 100 80 "#b5862a" "#4a2f07" "MORE" "all fishing"
for n in 01 02 03; do card "$sa/card/poker_$n.png" 100 80 "#1f5a2e" "#0a2412" "CARDS $n" "tables"; done
card "$sa/other/partner_logo.png" 340 60 "#1d222b" "#0f1219" "OUR PARTNERS" "studios and providers"
card "$sa/other/license.png" 340 60 "#1d222b" "#0f1219" "LICENSED PLAY" "certified fair games"
