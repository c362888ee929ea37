/*
 * Keeps the state of a looping bar animation and draws it with CSS keyframes. When the view
 * mounts, it loads the duration from the JSON file into the controller and starts it. From then on
 * whoever holds the controller pauses and resumes the bars through the observable running flag,
 * which the view turns into the CSS play state. The duration in the controller records that
 * loading has happened, while the drawing takes its timing straight from the JSON.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import { Box } from '@mui/material';
import type { AudioAnimation } from '../../../controllers/local_media/local_media_ui';
import animation from '../../../assets/animations/audio_player_animation.json';
import { Constants } from '../../../src/constants/constants';

/** The animation of the audio player: bars that rise and fall while it runs, repeating once it has completed. */
export class AudioBarsAnimation implements AudioAnimation {
  /**
   * In milliseconds; null until load has been called.
   */
  duration: number | null = null;
  running = false;

  /**
   * isLoaded needs no entry here: it reads the observable duration, so an observer that uses it
   * still reacts to load.
   */
  constructor() {
    makeObservable(this, { duration: observable, running: observable, load: action, forward: action, stop: action });
  }

  get isLoaded(): boolean {
    return this.duration !== null;
  }

  load(durationMs: number): void {
    this.duration = durationMs;
  }

  forward(): void {
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }
}

/** Draws the bars of "assets/animations/audio_player_animation.json"; once loaded the animation starts. */
export const AudioBarsView = observer(function AudioBarsView({ controller, onTap }: { controller: AudioBarsAnimation; onTap: () => void }) {
  // Belongs to this mount, so a view that is mounted again loads and starts the animation again,
  // even if the controller had been stopped.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // setLoaded makes the effect run a second time; this ends that run, so a later stop() is not
    // undone.
    if (loaded) return;
    controller.load(animation.durationMs);
    controller.forward();
    setLoaded(true);
  }, [controller, loaded]);
  // A bar's height is its JSON value times 160, so 0.5 gives 80px, and each bar starts 90 ms after
  // the one before it. Pausing freezes the bars at their current height, and resuming goes on from
  // there.
  return (
    <Box
      data-testid="audio-animation"
      data-running={controller.running ? 'true' : 'false'}
      onClick={onTap}
      sx={{
        position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px',
        '@keyframes audioBar': { '0%': { transform: 'scaleY(0.2)' }, '50%': { transform: 'scaleY(1)' }, '100%': { transform: 'scaleY(0.2)' } },
      }}
    >
      {animation.bars.map((height, i) => (
        <Box
          key={i}
          sx={{
            width: 14, height: `${Math.round(height * 160)}px`, borderRadius: '7px', backgroundColor: Constants.primaryColor, transformOrigin: 'center',
            animation: `audioBar ${animation.durationMs}ms ease-in-out ${i * 90}ms infinite`,
            animationPlayState: controller.running ? 'running' : 'paused',
          }}
        />
      ))}
    </Box>
  );
});
