// Wired to the registry's screen context once it is in place.
export {};
