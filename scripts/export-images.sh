#!/usr/bin/env bash
# Re-exports the app's pictures from their SVG sources under public/images.
# Each SVG's width and height are the pixel size of its export (its viewBox is the size the app lays it out at).
# Needs rsvg-convert (Debian: librsvg2-bin) and, for the JPEG pictures, pngtopnm and pnmtojpeg (Debian: netpbm).
# Not run by CI: the exports are committed beside their sources.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root/public/images"

# Shown by the app as SVG: nothing to export.
svg_only=(share/facebook share/blackberry-messenger share/whatsapp share/sms share/copy share/link share/more boot/start2)
# Referred to by the app as .jpg: exported on white, as JPEG has no transparency.
jpeg=(pay/icon_maya pay/icon_smr pay/icon_bpi pay/icon_rcbc pay/icon_bdo pay/icon_metro pay/icon_land pay/icon_pnb
  pay/icon_east_west pay/icon_china_bank pay/icon_ubxb)

in_list() {
  local needle=$1
  shift
  local item
  for item in "$@"; do [[ $item == "$needle" ]] && return 0; done
  return 1
}

for tool in rsvg-convert pngtopnm pnmtojpeg; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install -y librsvg2-bin netpbm)" >&2; exit 1; }
done

count=0
while IFS= read -r -d '' svg; do
  name=${svg#./}
  name=${name%.svg}
  if in_list "$name" "${svg_only[@]}"; then continue; fi
  if in_list "$name" "${jpeg[@]}"; then
    rsvg-convert --background-color=white "$name.svg" | pngtopnm | pnmtojpeg --quality=92 >"$name.jpg"
    echo "$name.jpg"
  else
    rsvg-convert "$name.svg" -o "$name.png"
    echo "$name.png"
  fi
  count=$((count + 1))
done < <(find . -name '*.svg' -print0 | sort -z)
echo "exported $count pictures" >&2
