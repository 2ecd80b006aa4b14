// On the device the kit's loops run on the native driver; nothing listens for animation events.
export {};
