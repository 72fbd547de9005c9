#!/bin/sh
# Rebuilds the demo school service's media files in server/storage/ (pictures at
# three sizes, a short video, two short sounds, PDFs). Needs Debian's imagemagick,
# ffmpeg, espeak-ng and ghostscript. The output is committed; run this only to change it.
set -eu
cd "$(dirname "$0")/../server/storage"
mkdir -p images media files reports
CONVERT=/usr/bin/convert
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# name|top colour|bottom colour|label
pictures='sports-day|#38bdf8|#16a34a|Sports Day
nativity|#1e3a8a|#7c3aed|Nativity Play
science-fair|#f59e0b|#dc2626|Science Fair
library|#0f766e|#65a30d|New Library
forest-school|#166534|#a3e635|Forest School
harvest|#ea580c|#facc15|Harvest Festival
art-week|#db2777|#6366f1|Art Week
choir|#0e7490|#f472b6|School Choir'

echo "$pictures" | while IFS='|' read -r name top bottom label; do
  # A sky-to-ground gradient, a sun, three hills and the label: simple shapes compress well.
  $CONVERT -size 1200x800 "gradient:$top-$bottom" \
    -fill 'rgba(255,255,255,0.85)' -draw 'circle 960,180 1040,180' \
    -fill 'rgba(0,0,0,0.18)' -draw 'ellipse 250,800 420,220 180,360' -draw 'ellipse 900,820 520,260 180,360' \
    -fill 'rgba(255,255,255,0.22)' -draw 'ellipse 600,860 460,200 180,360' \
    -font "$FONT" -pointsize 84 -fill white -stroke 'rgba(0,0,0,0.35)' -strokewidth 2 -gravity center -annotate +0-40 "$label" \
    -strip -interlace JPEG -quality 62 "images/$name-large.jpg"
  $CONVERT "images/$name-large.jpg" -resize 640x427 -strip -interlace JPEG -quality 60 "images/$name-medium.jpg"
  $CONVERT "images/$name-large.jpg" -resize 320x213 -strip -quality 60 "images/$name-small.jpg"
done

# The video: eight seconds of the pictures as a slide show, 480x320, H.264 in MP4.
ffmpeg -y -loglevel error -framerate 1 -pattern_type glob -i 'images/*-large.jpg' \
  -f lavfi -i 'sine=frequency=523:duration=8' \
  -vf 'scale=480:320,fps=12,format=yuv420p' -c:v libx264 -preset veryslow -crf 34 -t 8 \
  -c:a aac -b:a 24k -ac 1 -shortest -movflags +faststart media/slideshow.mp4

# The sounds: a spoken welcome, and a short tune.
espeak-ng -v en-gb -s 150 -w /tmp/pellwick-welcome.wav \
  'Welcome to Pellwick Demo Primary School. Our summer concert starts at two o clock in the main hall.'
ffmpeg -y -loglevel error -i /tmp/pellwick-welcome.wav -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k media/welcome.mp3
ffmpeg -y -loglevel error -f lavfi -i 'sine=frequency=392:duration=0.4' -f lavfi -i 'sine=frequency=440:duration=0.4' \
  -f lavfi -i 'sine=frequency=494:duration=0.4' -f lavfi -i 'sine=frequency=523:duration=0.8' \
  -filter_complex '[0][1][2][3]concat=n=4:v=0:a=1,afade=t=out:st=1.6:d=0.4' -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k media/school-bell.mp3
rm -f /tmp/pellwick-welcome.wav

# PDFs: one page of text each, drawn with a standard font, so they stay a few KB.
pdf() {
  out=$1; title=$2; shift 2
  {
    printf '%%!PS\n/Helvetica-Bold findfont 20 scalefont setfont 60 760 moveto (Pellwick Demo Primary School) show\n'
    printf '/Helvetica-Bold findfont 16 scalefont setfont 60 728 moveto (%s) show\n/Helvetica findfont 12 scalefont setfont\n' "$title"
    y=690
    for line in "$@"; do printf '60 %s moveto (%s) show\n' "$y" "$line"; y=$((y - 18)); done
    printf 'showpage\n'
  } > /tmp/pellwick.ps
  # No dates or random ids inside: the same text gives the same file.
  ps2pdf -dPDFSETTINGS=/ebook -dOmitInfoDate -dOmitID -dOmitXMP /tmp/pellwick.ps "$out"
  rm -f /tmp/pellwick.ps
}

pdf files/term-dates.pdf 'Term dates 2026-27' 'Autumn term: Thursday 3 September to Friday 18 December' \
  'Spring term: Tuesday 5 January to Friday 26 March' 'Summer term: Monday 12 April to Wednesday 21 July' \
  'INSET days: 2 September, 4 January, 7 June'
pdf files/kit-list.pdf 'Residential trip kit list' 'Waterproof coat and trousers' 'Two pairs of trainers' \
  'Warm jumper, hat and gloves' 'Sleeping bag and pillowcase' 'Torch, water bottle, named medicines'
pdf files/menu.pdf 'Lunch menu: weeks 1 to 3' 'Monday: pasta bake or jacket potato' 'Tuesday: chicken curry or vegetable chilli' \
  'Wednesday: roast dinner' 'Thursday: pizza and salad' 'Friday: fish fingers or veggie sausages'
pdf files/concert-programme.pdf 'Summer concert programme' 'Reception: Twinkle, Twinkle' 'Year 2: The Wheels on the Bus' \
  'Year 4 recorders: Ode to Joy' 'Year 6 choir: Lean on Me'

pdf reports/yusuf-autumn.pdf 'Autumn term report: Yusuf Ahmed, Year 6' 'Reading: working at the expected standard' \
  'Writing: working at greater depth' 'Mathematics: working at the expected standard' 'Attendance: 97%'
pdf reports/yusuf-spring.pdf 'Spring term report: Yusuf Ahmed, Year 6' 'Reading: working at greater depth' \
  'Writing: working at greater depth' 'Mathematics: working at the expected standard' 'Attendance: 99%'
pdf reports/idris-reception.pdf 'Reception baseline: Idris Ahmed' 'Communication and language: expected' \
  'Personal, social and emotional development: expected' 'Physical development: exceeding'
pdf reports/arjun-autumn.pdf 'Autumn term report: Arjun Patel, Year 5' 'Reading: expected standard' \
  'Writing: working towards' 'Mathematics: greater depth' 'Attendance: 94%'
pdf reports/leela-reception.pdf 'Reception report: Leela Patel' 'Communication and language: expected' \
  'Literacy: emerging' 'Mathematics: expected'
