// On the phone Metro's terminal gets the device's logs its own way: nothing to set up.
export {};
