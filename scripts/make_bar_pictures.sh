#!/bin/sh
# Draws the bottom bars' own pictures (SVG sources here, PNG/GIF made with ImageMagick and rsvg-convert).
# Run from the repository root: sh scripts/make_bar_pictures.sh
set -eu
out=korvaneapp_main/assets/image
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/s_theme" "$out/m_theme" "$out/s_a_theme"

# Skin S: one-colour vector icons (the bar paints them through a mask).
svg() { printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><title>%s</title>%s</svg>\n' "$(basename "$1" .svg)" "$2" > "$1"; }
svg "$out/s_theme/home.svg" '<path d="M6 22L24 7l18 15v3h-5v16H29V30H19v11H11V25H6z" fill="#000"/>'
svg "$out/s_theme/promotion.svg" '<path d="M7 17h34v8H7zM9 27h13v14H9zM26 27h13v14H26zM22 17h4v24h-4z" fill="#000"/><path d="M24 16c-3-7-12-9-12-3 0 3 6 3 12 3zm0 0c3-7 12-9 12-3 0 3-6 3-12 3z" fill="none" stroke="#000" stroke-width="3"/>'
svg "$out/s_theme/service.svg" '<path d="M9 27v-4a15 15 0 0 1 30 0v4" fill="none" stroke="#000" stroke-width="4"/><rect x="6" y="25" width="9" height="13" rx="3" fill="#000"/><rect x="33" y="25" width="9" height="13" rx="3" fill="#000"/><path d="M37 37c0 4-5 6-11 6" fill="none" stroke="#000" stroke-width="3"/><circle cx="24" cy="43" r="3" fill="#000"/>'
svg "$out/s_theme/member.svg" '<circle cx="24" cy="15" r="9" fill="#000"/><path d="M6 43c0-10 8-16 18-16s18 6 18 16z" fill="#000"/>'
svg "$out/s_theme/promote.svg" '<circle cx="17" cy="15" r="7" fill="#000"/><path d="M3 40c0-8 6-13 14-13s14 5 14 13z" fill="#000"/><path d="M33 14v14M26 21h14" stroke="#000" stroke-width="4" stroke-linecap="round"/>'

# Skin M: a vector house, a gift picture and the raised deposit coin stack (animated).
svg "$out/m_theme/home.svg" '<path d="M5 23L24 7l19 16" fill="none" stroke="#000" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><path d="M10 21v20h10V30h8v11h10V21L24 10z" fill="#000"/>'
cat > "$tmp/gift.svg" <<'S'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 50" width="120" height="100">
<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f0596a"/><stop offset="1" stop-color="#c2283b"/></linearGradient>
<linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe7a3"/><stop offset="1" stop-color="#e0a93a"/></linearGradient></defs>
<rect x="10" y="22" width="40" height="25" rx="3" fill="url(#b)"/><rect x="7" y="15" width="46" height="9" rx="3" fill="#e2485a"/>
<rect x="26" y="15" width="8" height="32" fill="url(#r)"/>
<path d="M30 15c-4-9-14-11-14-5 0 4 7 5 14 5zm0 0c4-9 14-11 14-5 0 4-7 5-14 5z" fill="none" stroke="url(#r)" stroke-width="3"/>
</svg>
S
rsvg-convert -b none "$tmp/gift.svg" -o "$out/m_theme/gift.png"
for i in 0 1 2 3; do
  lift=$(( i == 1 ? 2 : i == 2 ? 4 : i == 3 ? 2 : 0 ))
  shine=$(( 20 + i * 12 ))
  cat > "$tmp/coin$i.svg" <<S
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 68 68" width="136" height="136">
<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe38a"/><stop offset="1" stop-color="#d8901a"/></linearGradient>
<radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff6c4" stop-opacity="0.9"/><stop offset="1" stop-color="#fff6c4" stop-opacity="0"/></radialGradient></defs>
<circle cx="34" cy="34" r="32" fill="url(#g)"/>
<ellipse cx="34" cy="52" rx="20" ry="6" fill="#b8740f"/><rect x="14" y="44" width="40" height="8" fill="#d8901a"/><ellipse cx="34" cy="44" rx="20" ry="6" fill="#f2bf4a"/>
<g transform="translate(0 -$lift)"><circle cx="34" cy="28" r="17" fill="url(#c)" stroke="#b8740f" stroke-width="2"/>
<text x="34" y="35" font-family="sans-serif" font-weight="bold" font-size="20" text-anchor="middle" fill="#9a5c06">\$</text>
<path d="M$shine 16l6 0-14 24-6 0z" fill="#fff" opacity="0.35"/></g>
</svg>
S
  rsvg-convert -b none "$tmp/coin$i.svg" -o "$tmp/coin$i.png"
done
convert -delay 18 -loop 0 -dispose background "$tmp"/coin0.png "$tmp"/coin1.png "$tmp"/coin2.png "$tmp"/coin3.png "$out/m_theme/money.gif"

# Skin S_A: picture icons in two states, the raised deposit button, the hover glow and the bar background.
icon() { # name, shape, fill (normal), fill (selected)
  for state in normal h; do
    if [ "$state" = h ]; then fill=$4; else fill=$3; fi
    printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3d6"/><stop offset="1" stop-color="#d9a857"/></linearGradient></defs><g fill="%s">%s</g></svg>\n' "$fill" "$2" > "$tmp/$1_$state.svg"
  done
  rsvg-convert -b none "$tmp/$1_normal.svg" -o "$out/s_a_theme/$1.png"
  rsvg-convert -b none "$tmp/$1_h.svg" -o "$out/s_a_theme/$1_h.png"
}
house='<path d="M5 23L24 7l19 16-3 3-16-13-16 13zM11 26l13-10 13 10v16H28V32h-8v10h-9z"/>'
ticket='<path d="M6 14h36v7a4 4 0 0 0 0 8v7H6v-7a4 4 0 0 0 0-8z"/><path d="M20 19l9 11M29 19l-9 11" stroke="#0c1017" stroke-width="2.5"/>'
person='<circle cx="24" cy="15" r="9"/><path d="M7 43c0-10 8-15 17-15s17 5 17 15z"/>'
icon home "$house" "#8a93a6" "url(#a)"
icon discount "$ticket" "#8a93a6" "url(#a)"
icon member "$person" "#8a93a6" "url(#a)"
cat > "$tmp/cs.svg" <<'S'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">
<path d="M9 27v-4a15 15 0 0 1 30 0v4" fill="none" stroke="#8a93a6" stroke-width="4"/>
<rect x="6" y="25" width="9" height="13" rx="3" fill="#8a93a6"/><rect x="33" y="25" width="9" height="13" rx="3" fill="#8a93a6"/>
<path d="M37 37c0 4-5 6-11 6" fill="none" stroke="#8a93a6" stroke-width="3"/><circle cx="24" cy="43" r="3" fill="#8a93a6"/>
</svg>
S
rsvg-convert -b none "$tmp/cs.svg" -o "$out/s_a_theme/customer_service.png"
cat > "$tmp/deposit.svg" <<'S'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 86 86" width="172" height="172">
<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe7b0"/><stop offset="1" stop-color="#b9883f"/></linearGradient>
<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a3140"/><stop offset="1" stop-color="#0c1017"/></linearGradient></defs>
<circle cx="43" cy="43" r="41" fill="url(#r)"/><circle cx="43" cy="43" r="35" fill="url(#f)"/>
<rect x="22" y="30" width="42" height="28" rx="5" fill="url(#r)"/><rect x="22" y="36" width="42" height="6" fill="#0c1017" opacity="0.55"/>
<circle cx="56" cy="51" r="4" fill="#0c1017"/>
</svg>
S
rsvg-convert -b none "$tmp/deposit.svg" -o "$out/s_a_theme/deposit.png"
cat > "$tmp/hover.svg" <<'S'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 60" width="320" height="120">
<defs><radialGradient id="h" cx="0.5" cy="0" r="0.75" gradientTransform="scale(1 0.8)"><stop offset="0" stop-color="#ffd99d" stop-opacity="0.75"/><stop offset="0.55" stop-color="#ffd99d" stop-opacity="0.18"/><stop offset="1" stop-color="#ffd99d" stop-opacity="0"/></radialGradient></defs>
<rect width="160" height="60" fill="url(#h)"/><rect x="50" y="0" width="60" height="3" rx="1.5" fill="#ffd99d"/>
</svg>
S
rsvg-convert -b none "$tmp/hover.svg" -o "$out/s_a_theme/hover.png"
cat > "$tmp/footer.svg" <<'S'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 70" width="720" height="140" preserveAspectRatio="none">
<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d2431"/><stop offset="1" stop-color="#0c1017"/></linearGradient>
<linearGradient id="l" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffd99d" stop-opacity="0"/><stop offset="0.5" stop-color="#ffd99d"/><stop offset="1" stop-color="#ffd99d" stop-opacity="0"/></linearGradient></defs>
<path d="M0 8h140c12 0 16-8 40-8s28 8 40 8h140v62H0z" fill="url(#b)"/>
<path d="M0 8h140c12 0 16-8 40-8s28 8 40 8h140" fill="none" stroke="url(#l)" stroke-width="1.5"/>
</svg>
S
rsvg-convert -b none "$tmp/footer.svg" -o "$out/s_a_theme/footer_bg.png"
echo "bar pictures written under $out"
