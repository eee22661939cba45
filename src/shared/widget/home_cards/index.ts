/* Cards of the pupil's home that the parent's dashboard shows too. */
export { BatteryCard } from './battery';
export { ProgressImage } from './progress_image';
export { Streaks } from './streaks';
export {
  batteryLook,
  displayImageByProgressStates,
  inProgress,
  startWord,
  streakLabel,
  streakLook,
  trainingColors,
} from './progress';
