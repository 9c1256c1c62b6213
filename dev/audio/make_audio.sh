#!/usr/bin/env bash
# Makes the audio of the local stack and the app's static-noise layer from scratch:
#   dev/audio/stream_*.mp3   looping scanner traffic for the stack's endless streams
#   assets/audio/noise.mp3   the radio static the app lays under a stream
# Needs Debian's espeak-ng, sox and lame. Output is repeatable (sox -R), so re-running it only
# changes the files when this script changes.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

RATE=22050
SOX=(sox -R -q)

# One radio transmission: squelch opening, a voice through a narrow radio band, squelch tail.
transmission() {
  local out="$1" voice="$2" speed="$3" pitch="$4" text="$5"
  espeak-ng -v "$voice" -s "$speed" -p "$pitch" -w "$work/raw.wav" "$text"
  "${SOX[@]}" "$work/raw.wav" -r "$RATE" -c 1 -b 16 "$work/voice.wav" \
    gain -n -12 highpass 320 lowpass 2900 compand 0.002,0.2 -60,-60,-42,-16,-12,-6,0,-3 -4 -90 0.01 \
    overdrive 6 gain -n -3
  "${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$work/open.wav" synth 0.07 whitenoise \
    bandpass 1800 1500 gain -n -14 fade 0.005 0.07 0.02
  "${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$work/tail.wav" synth 0.16 whitenoise \
    bandpass 1800 1500 gain -n -9 fade 0.005 0.16 0.06
  "${SOX[@]}" "$work/open.wav" "$work/voice.wav" "$work/tail.wav" "$out"
}

pause() {
  "${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$1" trim 0 "$2"
}

# Builds one clip from "voice|speed|pitch|text" lines with gaps between them, then lays a light
# continuous hiss under the whole clip so the loop point is not a jump into silence.
clip() {
  local name="$1"
  shift
  local parts=() i=0
  for line in "$@"; do
    IFS='|' read -r voice speed pitch text <<<"$line"
    transmission "$work/t$i.wav" "$voice" "$speed" "$pitch" "$text"
    pause "$work/p$i.wav" "1.$((i % 3 + 2))"
    parts+=("$work/t$i.wav" "$work/p$i.wav")
    i=$((i + 1))
  done
  "${SOX[@]}" "${parts[@]}" "$work/speech.wav"
  local length
  length="$(soxi -D "$work/speech.wav")"
  "${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$work/hiss.wav" synth "$length" pinknoise \
    highpass 400 lowpass 3200 gain -n -34
  "${SOX[@]}" -m "$work/speech.wav" "$work/hiss.wav" "$work/mix.wav" gain -n -1
  # Constant bitrate, no bit reservoir and no summary frame: every frame stands alone, so the
  # server can loop the frames and start a listener on any of them.
  lame --quiet -m m -b 32 --cbr --nores -t "$work/mix.wav" "$here/$name"
}

clip stream_police.mp3 \
  'en-us+m3|165|40|Dispatch to unit fourteen, respond to a report of a vehicle in the ditch, mile marker two twelve, northbound.' \
  'en-us+m1|180|55|Fourteen copies, en route, E T A six minutes.' \
  'en-us+m3|165|40|Fourteen, caller advises the driver is out of the vehicle and walking.' \
  'en-us+m1|180|55|Ten four.' \
  'en-us+m3|165|40|All units, be advised, traffic signal out at Main and Fifth, use caution.' \
  'en-us+m5|170|35|Twenty two, I will be out at Main and Fifth directing traffic.'

clip stream_fire.mp3 \
  'en-us+f3|170|60|Engine six, Medic two, respond to a residential fire alarm, four eighteen Oak Street.' \
  'en-us+m2|175|45|Engine six responding.' \
  'en-us+m4|175|50|Medic two responding from station three.' \
  'en-us+f3|170|60|Engine six, the alarm company reports a smoke detector, second floor.' \
  'en-us+m2|175|45|Engine six on scene, nothing showing, we will investigate.'

clip stream_ems.mp3 \
  'en-us+f2|168|62|Medic four, priority one, sixty year old male, chest pain, twelve hundred Ridge Road.' \
  'en-us+m6|178|48|Medic four copies, responding.' \
  'en-us+f2|168|62|Medic four, patient is conscious and breathing, caller is his wife.' \
  'en-us+m6|178|48|Medic four on scene.' \
  'en-us+m6|178|48|Medic four transporting one to County General, priority two.'

# The static layer: filtered noise that loops seamlessly. Three copies of one noise period go
# through the filters and the compressor and the middle copy is kept: by then every filter is in
# its periodic steady state, so the last sample leads straight into the first. The flutter
# (tremolo) runs a whole number of cycles per period for the same reason.
# 32 kHz: MPEG-1 frames, the smallest with room for the encoder's summary frame.
PERIOD=6
"${SOX[@]}" -r 32000 -n -r 32000 -c 1 -b 16 "$work/white.wav" synth "$PERIOD" whitenoise vol 0.5
"${SOX[@]}" "$work/white.wav" "$work/white.wav" "$work/white.wav" "$work/white3.wav"
# Mastered loud: the app cannot raise a player above full volume, so the level lives in the file.
"${SOX[@]}" "$work/white3.wav" "$work/static3.wav" \
  gain -n -20 highpass 300 lowpass 4500 equalizer 1200 1.2q 4 tremolo 2 25 \
  compand 0.001,0.05 -80,-80,-40,-7,-20,-3,0,-1 -6 -90 0.004 gain -n -0.3
"${SOX[@]}" "$work/static3.wav" "$work/static.wav" trim "$PERIOD" "$PERIOD"
# Here the summary frame stays: it carries the encoder delay and padding that gapless players
# trim, which keeps the loop free of a gap.
mkdir -p "$root/assets/audio"
lame --quiet -m m -b 48 --cbr "$work/static.wav" "$root/assets/audio/noise.mp3"

ls -l "$here"/stream_*.mp3 "$root/assets/audio/noise.mp3"
