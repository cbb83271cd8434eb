#!/bin/sh
# Draws the jackpot displays' pictures of the shared library (SVG here, PNG made with rsvg-convert).
# Run from the repository root: sh scripts/make_jackpot_pictures.sh
set -eu
out=korvaneapp_shared/assets/base/jackpot
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/s_a" "$out/vn_d_jackpot"

png() { rsvg-convert -b none "$tmp/p.svg" -o "$1"; }
gold='<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1b8"/><stop offset="0.5" stop-color="#f2c14e"/><stop offset="1" stop-color="#b07a1c"/></linearGradient>'

# Banners of the k, l and w displays: a night-blue ground, a gold frame and the word JACKPOT.
banner() { # file width height title-y title-size
  cat > "$tmp/p.svg" <<S
<svg xmlns="http://www.w3.org/2000/svg" width="$2" height="$3" viewBox="0 0 $2 $3">
<defs>$gold<radialGradient id="bg" cx="0.5" cy="0.4" r="0.8"><stop offset="0" stop-color="#5a1f8c"/><stop offset="1" stop-color="#12082a"/></radialGradient></defs>
<rect x="4" y="4" width="$(($2 - 8))" height="$(($3 - 8))" rx="24" fill="url(#bg)" stroke="url(#gold)" stroke-width="8"/>
<text x="$(($2 / 2))" y="$4" font-family="sans-serif" font-weight="bold" font-size="$5" text-anchor="middle" fill="url(#gold)" letter-spacing="6">JACKPOT</text>
</svg>
S
  png "$out/$1"
}
banner k_jackpot.png 684 300 70 54
banner l_jackpot.png 720 180 62 44
banner w_jackpot.png 720 240 150 96

# s_a: the pool's ground with its numeral band from 105 to 305 of 360 near the top.
cat > "$tmp/p.svg" <<S
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="260" viewBox="0 0 360 130">
<defs>$gold<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a1a05"/><stop offset="1" stop-color="#0b0d12"/></linearGradient></defs>
<rect width="360" height="130" rx="10" fill="url(#bg)"/>
<rect x="105" y="4" width="200" height="46" rx="8" fill="#120c02" stroke="url(#gold)" stroke-width="3"/>
<text x="60" y="36" font-family="sans-serif" font-weight="bold" font-size="20" text-anchor="middle" fill="url(#gold)">POOL</text>
<text x="180" y="92" font-family="sans-serif" font-weight="bold" font-size="30" text-anchor="middle" fill="url(#gold)" letter-spacing="4">JACKPOT</text>
<path d="M40 110h280" stroke="url(#gold)" stroke-width="2" stroke-linecap="round"/>
</svg>
S
png "$out/s_a/jackpot.png"

# Digit pictures: gold numerals (s_a) and dark numerals on a light wheel face (vn_d).
for d in 0 1 2 3 4 5 6 7 8 9; do
  cat > "$tmp/p.svg" <<S
<svg xmlns="http://www.w3.org/2000/svg" width="40" height="120" viewBox="0 0 20 60"><defs>$gold</defs>
<text x="10" y="50" font-family="sans-serif" font-weight="bold" font-size="42" text-anchor="middle" fill="url(#gold)">$d</text></svg>
S
  png "$out/s_a/digit$d.png"
  cat > "$tmp/p.svg" <<S
<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
<text x="30" y="50" font-family="sans-serif" font-weight="bold" font-size="54" text-anchor="middle" fill="#3a1400">$d</text></svg>
S
  png "$out/vn_d_jackpot/digit$d.png"
done
cat > "$tmp/p.svg" <<S
<svg xmlns="http://www.w3.org/2000/svg" width="40" height="120" viewBox="0 0 20 60"><defs>$gold</defs>
<path d="M7 36h7l-5 16H5z" fill="url(#gold)"/></svg>
S
png "$out/s_a/digit_comma.png"
cat > "$tmp/p.svg" <<S
<svg xmlns="http://www.w3.org/2000/svg" width="32" height="120" viewBox="0 0 16 60"><defs>$gold</defs>
<circle cx="8" cy="46" r="4" fill="url(#gold)"/></svg>
S
png "$out/s_a/digit_dot.png"

# s_a promotion boxes: the month's bonus and the month's receivers, with their labels at the top.
promo() { # file colour label
  cat > "$tmp/p.svg" <<S
<svg xmlns="http://www.w3.org/2000/svg" width="340" height="120" viewBox="0 0 340 120">
<rect x="2" y="2" width="336" height="116" rx="14" fill="#1d2230" stroke="$2" stroke-width="3"/>
<rect x="2" y="2" width="336" height="30" rx="14" fill="$2" opacity="0.35"/>
<text x="170" y="24" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#e8e8e8">$3</text>
</svg>
S
  png "$out/s_a/$1"
}
promo promotion_money_bg.png "#efd06e" "MONTHLY BONUS"
promo promotion_people_number_bg.png "#18c4d5" "MONTHLY WINNERS"

# s_a advertisement tiles.
ad() { # file colour caption
  cat > "$tmp/p.svg" <<S
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="80" viewBox="0 0 200 80">
<rect width="200" height="80" rx="12" fill="$2"/>
<circle cx="36" cy="40" r="22" fill="#ffffff" opacity="0.25"/>
<text x="120" y="48" font-family="sans-serif" font-weight="bold" font-size="22" text-anchor="middle" fill="#ffffff">$3</text>
</svg>
S
  png "$out/s_a/$1"
}
ad ad01.png "#b8322b" "LIVE"
ad ad02.png "#2b63b8" "SLOTS"
ad ad03.png "#2b9a58" "SPORTS"

# vn_d: the wheel board; the eight windows sit 15.5 % from the left, 17.4 % from the right and
# 15.3 % from the bottom, 12.7 % of the height high.
{
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="720" height="360" viewBox="0 0 720 360"><defs>%s</defs>' "$gold"
  printf '<rect x="6" y="6" width="708" height="348" rx="40" fill="#7a0f0f" stroke="url(#gold)" stroke-width="10"/>'
  printf '<text x="360" y="130" font-family="sans-serif" font-weight="bold" font-size="86" text-anchor="middle" fill="url(#gold)" letter-spacing="8">JACKPOT</text>'
  printf '<rect x="100" y="247" width="500" height="70" rx="12" fill="#2a0505"/>'
  # the windows where the wheels' margins put the digits (digit size 0.127 of the height)
  for x in 112 168 219 273 331 389 444 496; do
    printf '<rect x="%s" y="259" width="46" height="46" rx="6" fill="#fdf3d6"/>' "$x"
  done
  printf '</svg>'
} > "$tmp/p.svg"
png "$out/vn_d_jackpot/jackpot.png"

# vn_d list headers: a slot reel and a fish.
cat > "$tmp/p.svg" <<S
<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
<rect x="4" y="8" width="32" height="24" rx="4" fill="#ff9000"/><text x="20" y="27" font-family="sans-serif" font-weight="bold" font-size="16" text-anchor="middle" fill="#fff">777</text></svg>
S
png "$out/vn_d_jackpot/winner_slot.png"
cat > "$tmp/p.svg" <<S
<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
<path d="M6 20c6-9 18-9 24 0-6 9-18 9-24 0zM30 20l7-7v14z" fill="#1e88e5"/><circle cx="13" cy="18" r="2" fill="#fff"/></svg>
S
png "$out/vn_d_jackpot/winner_fish.png"
