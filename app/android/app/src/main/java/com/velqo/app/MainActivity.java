package com.velqo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
