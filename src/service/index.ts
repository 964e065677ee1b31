export * from './api';
export * from './company';
export * from './directCall';
export * from './logger';
export * from './ServiceClient';
export * from '../platform/settings';
export * from './storage';
export * from './types';
