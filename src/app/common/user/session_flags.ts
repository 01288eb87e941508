// Process-wide session flag: true once a signed-in user has entered the app in this run.
let active = false;

export const SessionFlags = {
  get sessionActive(): boolean {
    return active;
  },
  set sessionActive(value: boolean) {
    active = value;
  },
};
