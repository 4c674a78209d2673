// The framework's component style sheets, imported for their effect.
declare module 'framework7/components/*/css';
