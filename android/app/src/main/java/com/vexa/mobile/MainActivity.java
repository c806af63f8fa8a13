package com.vexa.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
