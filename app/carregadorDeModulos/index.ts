// The phone's bundle holds every module, so screens loaded on demand need no
// loader there (the web build's is in the .web variant).
export {};
