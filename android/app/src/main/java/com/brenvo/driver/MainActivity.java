package com.brenvo.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
