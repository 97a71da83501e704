// The component registry: classes by their registered names, as scene and prefab files name them
import type { Component } from "./Component";

/** A component class; constructed with no arguments. */
export type ComponentClass<T extends Component = Component> = new () => T;

const NAME = Symbol("componentName");
const byName = new Map<string, ComponentClass>();

/**
 * Registers a component class under a stable name (names never come from `constructor.name`,
 * which minifiers rename). Base classes looked up by name must be registered too.
 */
export function registerComponent<T extends ComponentClass>(ctor: T, name: string): T {
  Object.defineProperty(ctor, NAME, { value: name, enumerable: false, configurable: true, writable: false });
  byName.set(name, ctor);
  return ctor;
}

/** The class registered under `name`, or null. */
export function getComponentClass(name: string): ComponentClass | null {
  return byName.get(name) ?? null;
}

/** The name a class was registered under (own registration only), or null. */
export function getRegisteredName(ctor: Function): string | null {
  return Object.prototype.hasOwnProperty.call(ctor, NAME) ? ((ctor as any)[NAME] as string) : null;
}

/** True when the component's class or any base class is registered as `name`. */
export function isComponentNamed(comp: Component, name: string): boolean {
  let proto = Object.getPrototypeOf(comp);
  while (proto && proto.constructor) {
    const ctor = proto.constructor;
    if (Object.prototype.hasOwnProperty.call(ctor, NAME) && (ctor as any)[NAME] === name) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

/** The most derived registered name of a component's class chain. */
export function componentNameOf(comp: Component): string {
  let proto = Object.getPrototypeOf(comp);
  while (proto && proto.constructor) {
    const n = getRegisteredName(proto.constructor);
    if (n) return n;
    proto = Object.getPrototypeOf(proto);
  }
  return "Component";
}
