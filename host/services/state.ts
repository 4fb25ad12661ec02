/**
 * The host's state, by area; made afresh by each host. Each area's file adds its own member, so
 * that this file names none of them and the areas can name it.
 */
export interface HostState {}
