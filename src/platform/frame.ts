// The shared components that a page frame can mount for its page, by name; set at start-up.
import type { Component } from 'vue';

let table: Readonly<Record<string, Component>> = {};

export function setFrameComponents(components: Readonly<Record<string, Component>>): void {
  table = components;
}

export function frameComponent(name: string): Component | undefined {
  return table[name];
}
