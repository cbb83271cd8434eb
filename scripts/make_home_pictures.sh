#!/bin/sh
# Draws the home pages' own pictures (SVG sources here, PNG/GIF made with rsvg-convert and ImageMagick).
# Run from the repository root: sh scripts/make_home_pictures.sh
set -eu
out=korvaneapp_main/assets/image
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/s_theme" "$out/m_theme" "$out/s_a_theme" "$out/t_theme"

# The news glyph of skins M and S (one colour: the rows tint it through a mask).
printf '%s\n' '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><title>news</title><path d="M6 19h8l14-10v30L14 29H6z" fill="#000"/><path d="M33 17a9 9 0 0 1 0 14M37 12a15 15 0 0 1 0 24" fill="none" stroke="#000" stroke-width="3.5" stroke-linecap="round"/></svg>' > "$out/s_theme/news.svg"

# The VIP badge of skin S's top bar.
cat > "$tmp/vip.svg" <<'S'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="128" height="128">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe7a3"/><stop offset="1" stop-color="#d3932c"/></linearGradient></defs>
<path d="M32 4l24 10v16c0 15-10 25-24 30C18 55 8 45 8 30V14z" fill="url(#g)" stroke="#9a5c06" stroke-width="3"/>
<text x="32" y="39" font-family="sans-serif" font-weight="bold" font-size="18" text-anchor="middle" fill="#7a3f00">VIP</text>
</svg>
S
rsvg-convert -b none "$tmp/vip.svg" -o "$out/vip.png"

# Skin S_A's bar: the crown before the member's name and the coins before the balance.
cat > "$tmp/crown.svg" <<'S'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="60" height="60">
<path d="M4 23l-2-14 7 6 6-10 6 10 7-6-2 14z" fill="#cba45a"/><rect x="4" y="24" width="22" height="3" rx="1" fill="#cba45a"/>
</svg>
S
rsvg-convert -b none "$tmp/crown.svg" -o "$out/s_a_theme/crown.png"
cat > "$tmp/money.svg" <<'S'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="60" height="60">
<ellipse cx="15" cy="22" rx="11" ry="4" fill="#9a7a3a"/><rect x="4" y="12" width="22" height="10" fill="#b28e48"/>
<ellipse cx="15" cy="12" rx="11" ry="4" fill="#cba45a"/><text x="15" y="15" font-family="sans-serif" font-weight="bold" font-size="7" text-anchor="middle" fill="#5a4218">$</text>
</svg>
S
rsvg-convert -b none "$tmp/money.svg" -o "$out/s_a_theme/money.png"

# Skin M's page background: a soft vertical wash.
cat > "$tmp/bg.svg" <<'S'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 690" width="360" height="690">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fdf1f3"/><stop offset="1" stop-color="#f3e6f7"/></linearGradient></defs>
<rect width="360" height="690" fill="url(#g)"/><circle cx="320" cy="60" r="120" fill="#ffffff" fill-opacity="0.35"/><circle cx="40" cy="600" r="160" fill="#ffffff" fill-opacity="0.3"/>
</svg>
S
rsvg-convert "$tmp/bg.svg" -o "$out/m_theme/bg.png"

# Site DX7's picture behind skin T's bar: a faint band that shimmers.
for i in 0 1 2 3; do
  x=$(( i * 120 - 60 ))
  cat > "$tmp/dx7_$i.svg" <<S
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 56" width="360" height="56">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset="0.5" stop-color="#ffd27a" stop-opacity="0.5"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>
<rect x="$x" y="0" width="120" height="56" fill="url(#g)"/>
</svg>
S
  rsvg-convert -b none "$tmp/dx7_$i.svg" -o "$tmp/dx7_$i.png"
done
convert -delay 25 -loop 0 -dispose background "$tmp"/dx7_[0-3].png "$out/t_theme/dx7_logo_other.gif"
