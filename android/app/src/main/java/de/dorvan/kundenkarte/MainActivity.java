package de.dorvan.kundenkarte;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
