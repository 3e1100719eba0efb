#!/bin/sh
# The tools' pictures, drawn with ImageMagick: run here to make them again. The videos come from ../mp4.mjs.
set -e
cd "$(dirname "$0")"
convert -size 320x240 gradient:'#eceff1'-'#b0bec5' \
  -fill '#37474f' -draw "rectangle 150,120 162,225" \
  -fill none -stroke '#37474f' -strokewidth 8 -draw "line 156,122 156,100" -draw "line 156,100 250,100" -draw "line 250,100 250,80" \
  -stroke none -fill '#1e88e5' -draw "roundrectangle 90,40 250,85 14,14" \
  -fill '#90caf9' -draw "rectangle 100,48 240,56" \
  -fill '#263238' -draw "roundrectangle 146,180 166,232 6,6" -quality 70 roller-1.jpg
convert -size 320x240 gradient:'#fff8e1'-'#ffe082' \
  -fill '#1e88e5' -draw "rectangle 0,150 320,240" \
  -fill '#1565c0' -draw "polygon 40,150 280,150 300,170 20,170" \
  -fill '#263238' -draw "roundrectangle 60,60 230,110 18,18" -fill '#1e88e5' -draw "roundrectangle 66,66 224,104 14,14" \
  -stroke '#37474f' -strokewidth 7 -draw "line 228,85 270,85" -draw "line 270,85 270,140" -quality 70 roller-2.jpg
convert -size 320x240 gradient:'#e8f5e9'-'#a5d6a7' \
  -fill '#8d6e63' -draw "roundrectangle 145,20 175,130 8,8" \
  -fill '#9e9e9e' -draw "rectangle 138,128 182,150" \
  -fill '#43a047' -draw "polygon 136,150 184,150 192,215 128,215" \
  -fill '#2e7d32' -draw "rectangle 128,205 192,215" -quality 70 brush-1.jpg
convert -size 320x240 gradient:'#fce4ec'-'#f48fb1' \
  -fill '#546e7a' -draw "roundrectangle 80,70 220,120 12,12" \
  -fill '#37474f' -draw "rectangle 220,88 275,100" -fill '#263238' -draw "polygon 120,120 150,120 140,200 110,200" \
  -fill '#c62828' -draw "roundrectangle 130,20 190,70 10,10" \
  -fill '#ef9a9a' -draw "circle 290,94 296,94" -draw "circle 300,84 304,84" -draw "circle 302,104 306,104" -quality 70 spray-1.jpg
convert -size 320x240 gradient:'#ede7f6'-'#b39ddb' \
  -fill '#5d4037' -draw "roundrectangle 40,105 150,135 10,10" \
  -fill '#bdbdbd' -draw "polygon 150,100 280,80 290,160 150,140" \
  -fill '#eeeeee' -draw "polygon 160,106 270,90 276,150 160,134" -quality 70 knife-1.jpg
convert -size 320x240 gradient:'#fff3e0'-'#ffcc80' \
  -fill '#6d4c41' -draw "roundrectangle 70,90 250,150 14,14" \
  -fill '#a1887f' -draw "rectangle 70,140 250,160" \
  -fill '#4e342e' -draw "roundrectangle 120,60 200,95 12,12" -quality 70 sander-1.jpg
