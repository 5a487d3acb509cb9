package com.pvko.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
