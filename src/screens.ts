// Loaders of every screen the start does not open, by file path. The table is a chunk of its own,
// fetched after the start: each loader carries the list of files its screen preloads, and for a few
// hundred screens that list would otherwise weigh on every start.
import type { Component } from 'vue';

export const screens = import.meta.glob<Component>(
  ['/src/pages/**/*.vue', '/src/subpages/**/*.vue', '!/src/pages/tarbar/home.vue', '!**/components/**'],
  { import: 'default' },
);
