/* Cards of the pupil's home that the parent's dashboard shows too. */
export { Battery, BatteryCard } from './battery';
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
  type BatteryLook,
} from './progress';
